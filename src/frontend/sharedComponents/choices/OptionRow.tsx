/*
 * Lays out whatever children it is given in a row and makes the whole of it pressable, with the
 * role of a radio.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { VERY_LIGHT_BLUE } from '@/lib/colors';

interface OptionRowProps {
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

/** A full-width row that is one touch target, its ripple kept inside it. */
export function OptionRow({ onPress, children, testID }: OptionRowProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="radio"
      android_ripple={{ color: VERY_LIGHT_BLUE, borderless: false }}
      style={styles.row}
    >
      {children}
    </Pressable>
  );
}

/**
 * The hidden overflow keeps children within the row, and the bottom margin spaces rows apart
 * without being part of the touch target.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
