/*
 * Draws a radio icon whose colour follows its state and whose size follows an animated value owned
 * by the caller.
 */
import { Animated } from 'react-native';

import { MaterialIcons } from '@/platform/fonts';

import { MAGENTA, MEDIUM_BLUE, MEDIUM_GREY } from '@/lib/colors';

interface AnimatedRadioProps {
  animatedValue: Animated.Value;
  selected: boolean;
  showError: boolean;
}

export function radioColor(selected: boolean, showError: boolean): string {
  // The error is tested first, so it hides the selected colour.
  if (showError) return MAGENTA;
  return selected ? MEDIUM_BLUE : MEDIUM_GREY;
}

/** A radio that grows to 1.2 at the middle of its value's pulse. */
export function AnimatedRadio({ animatedValue, selected, showError }: AnimatedRadioProps) {
  // Both ends map to 1, so setting the value back from 1 to 0 after a pulse causes no visible
  // jump.
  const scale = animatedValue.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.2, 1] });
  return (
    <Animated.View testID="animatedRadio" style={{ transform: [{ scale }] }}>
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={radioColor(selected, showError)}
      />
    </Animated.View>
  );
}
