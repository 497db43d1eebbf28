/*
 * Draws a pressable text label whose box and text styles can be adjusted by the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { SENWA_BLUE, VERY_LIGHT_BLUE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

interface TextButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Placed after the default style in the array, so its values win where both set the same
   * property.
   */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A button that is only its title, in bold blue capitals. */
export function TextButton({ title, onPress, containerStyle, textStyle, testID }: TextButtonProps) {
  // Capitals are made here, so callers pass the normal translation: "Change" is shown as "CHANGE".
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      android_ripple={{ color: VERY_LIGHT_BLUE, borderless: true }}
      style={[styles.container, containerStyle]}
    >
      <Text style={[styles.text, textStyle]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable, so it also enlarges the area that reacts to touch.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: 10, paddingHorizontal: 10 },
  text: { color: SENWA_BLUE, fontWeight: '700' },
});
