/*
 * Puts the platform's select inside a rounded border and re-exports its option type, so callers
 * can import both from here. It keeps no state: apart from `containerStyles`, the props pass
 * straight through to `NativeSelect`.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { NativeSelect } from '@/platform/NativeSelect';
import type { SelectOption } from '@/platform/NativeSelect.types';

import { LIGHT_GREY } from '@/lib/colors';

export type { SelectOption } from '@/platform/NativeSelect.types';

interface SelectProps {
  options: readonly SelectOption[];
  selectedValue: string;
  onChange: (value: string, index: number) => void;
  label?: string;
  mode?: 'dialog' | 'dropdown';
  testID?: string;
  containerStyles?: StyleProp<ViewStyle>;
}

/** A framed dropdown of a few choices. */
export function Select({ containerStyles, ...picker }: SelectProps) {
  return (
    <View style={[styles.frame, containerStyles]}>
      <NativeSelect {...picker} style={styles.picker} />
    </View>
  );
}

/**
 * The frame draws the border, so the picker's own is set to 0; `overflow` clips the picker to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: LIGHT_GREY, borderRadius: 5, overflow: 'hidden' },
  picker: { minHeight: 44, borderWidth: 0, paddingHorizontal: 8, fontSize: 16 },
});
