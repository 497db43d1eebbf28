/*
 * Wraps a single icon in a fixed-size Pressable, memoised so that it is not drawn again while its
 * props stay the same.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { VERY_LIGHT_BLUE } from '@/lib/colors';

interface IconButtonProps {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A 60 by 60 touchable for one icon, with a borderless ripple. */
export const IconButton = memo(function IconButton({
  children,
  onPress,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      android_ripple={{ color: VERY_LIGHT_BLUE, borderless: true }}
      style={[styles.button, style]}
    >
      {children}
    </Pressable>
  );
});

/**
 * Growing and shrinking are both off, so a crowded row cannot squeeze the target. The caller's
 * style is applied after this one and can still override the size.
 */
const styles = StyleSheet.create({
  button: {
    width: 60,
    height: 60,
    flexGrow: 0,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
