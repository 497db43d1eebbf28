import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';
import { NativeSelect } from '@/platform/input';
import type { SelectOption } from '@/platform/input';

import { DARK_GREY, LIGHT_GREY } from '@/lib/colors';

import { Text } from '../Text';

export type { SelectOption } from '@/platform/input';

interface SelectProps {
  options: readonly SelectOption[];
  selectedValue: string;
  onChange: (value: string, index: number) => void;
  label?: string;
  mode?: 'dialog' | 'dropdown';
  testID?: string;
  containerStyles?: StyleProp<ViewStyle>;
}

/**
 * A framed dropdown of a few choices. The platform's picker shows its choice on one line and
 * cuts it at the edge, so the choice is drawn here, wrapping, and the picker lies unseen over
 * it to take the touch and open the list.
 */
export function Select({ containerStyles, ...picker }: SelectProps) {
  const chosen = picker.options.find((option) => option.value === picker.selectedValue);
  return (
    <View style={[styles.frame, containerStyles]}>
      <View style={styles.shown} aria-hidden>
        <Text style={styles.chosen}>{chosen?.label}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={DARK_GREY} />
      </View>
      <NativeSelect {...picker} style={styles.picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: LIGHT_GREY, borderRadius: 5, overflow: 'hidden' },
  shown: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingVertical: 4,
  },
  chosen: { flex: 1, fontSize: 16 },
  picker: { ...StyleSheet.absoluteFill, opacity: 0, borderWidth: 0, fontSize: 16 },
});
