import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

const PULSE_MS = 500;

/** One pulse shared by every radio drawn with its value: 0 to 1 in 500 ms, then back to 0. */
export function useAnimatedRadio() {
  const [animatedValue] = useState(() => new Animated.Value(0));
  const animate = useCallback(() => {
    animatedValue.setValue(0);
    Animated.timing(animatedValue, {
      toValue: 1,
      duration: PULSE_MS,
      // Driven in JS so the same pulse runs in a browser.
      useNativeDriver: false,
    }).start(() => animatedValue.setValue(0));
  }, [animatedValue]);
  return { animatedValue, animate };
}
