/*
 * Draws a button in three layers: a rounded frame, one touch target inside it, and the padded
 * content inside that. The variant styles the frame, the size sets the padding, and a string child
 * becomes a label coloured by variant, colour and disabled state. The target is a Pressable with a
 * ripple unless the caller brings its own component.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { SENWA_BLUE, VERY_LIGHT_BLUE, WHITE } from '@/lib/colors';

import { Text } from '../Text';

export type ButtonVariant = 'contained' | 'outlined' | 'text';
export type ButtonColor = 'dark' | 'light';

/** A touchable the caller brings in place of the ripple; it gets `disabled` and `onPress`. */
export type ButtonTouchable = ComponentType<{
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  children: ReactNode;
}>;

interface ButtonProps {
  children: ReactNode;
  variant?: ButtonVariant;
  color?: ButtonColor;
  size?: 'medium' | 'small';
  fullWidth?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  TouchableComponent?: ButtonTouchable;
  testID?: string;
}

/** Colour of a plain-text label: only outlined buttons take it from `color`. */
function labelColor(variant: ButtonVariant, color: ButtonColor, disabled: boolean): string {
  // Outlined labels alone go past this line: dark and disabled gives #999999, light and enabled
  // gives white.
  if (variant !== 'outlined') return WHITE;
  if (color === 'light') return disabled ? '#666666' : WHITE;
  return disabled ? '#999999' : SENWA_BLUE;
}

/** The app's button. A plain-text child is drawn as its label; any other child as it is. */
export function Button({
  children,
  variant = 'contained',
  color = 'dark',
  size = 'medium',
  fullWidth = false,
  disabled = false,
  onPress,
  style,
  TouchableComponent,
  testID,
}: ButtonProps) {
  // Only a string child is wrapped in Text. Text mixed with a value, as in `Save {n}`, arrives as
  // an array and is drawn as it is, so the caller must wrap it.
  const content = (
    <View style={[styles.content, size === 'small' ? styles.small : styles.medium]}>
      {typeof children === 'string' ? (
        <Text style={[styles.label, { color: labelColor(variant, color, disabled) }]}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
  // Dropped as well as passing `disabled`, so a caller's touchable that ignores the flag still has
  // nothing to call.
  const handler = disabled ? undefined : onPress;

  return (
    <View style={[styles.frame, VARIANT_STYLES[variant], fullWidth && styles.fullWidth, style]}>
      {TouchableComponent ? (
        <TouchableComponent disabled={disabled} onPress={handler} testID={testID}>
          {content}
        </TouchableComponent>
      ) : (
        <Pressable
          disabled={disabled}
          onPress={handler}
          testID={testID}
          role="button"
          aria-disabled={disabled}
          android_ripple={{ color: VERY_LIGHT_BLUE, borderless: false }}
        >
          {content}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The hidden overflow clips the ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 6, alignSelf: 'center', overflow: 'hidden' },
  fullWidth: { width: '100%' },
  content: { alignItems: 'center', justifyContent: 'center' },
  medium: { paddingVertical: 15, paddingHorizontal: 30 },
  small: { paddingVertical: 10, paddingHorizontal: 15 },
  label: { fontWeight: '700', letterSpacing: 0.5, fontSize: 16 },
});

/**
 * Looked up by variant name, so each variant needs a key here, even an empty one.
 */
const VARIANT_STYLES = StyleSheet.create({
  contained: { backgroundColor: SENWA_BLUE },
  outlined: { borderWidth: 1.5, borderColor: '#EEEEEE' },
  text: {},
});
