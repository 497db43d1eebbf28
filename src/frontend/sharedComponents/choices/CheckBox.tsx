import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { MEDIUM_GREY, SENWA_BLUE } from '@/lib/colors';

interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

/** A box with its label beside it; a press anywhere on the row ticks or clears it. */
export function CheckBox({ checked, onPress, children, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      style={styles.row}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? SENWA_BLUE : MEDIUM_GREY}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
