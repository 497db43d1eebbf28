import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

const DOT_COUNT = 3;
const CYCLE_MS = 1500;
/** The colour a platform busy indicator takes by default. */
const DOT_COLOR = '#1976D2';

const DEFAULT_SIZE = 10;

interface LoadingDotsProps {
  color?: string;
  /** The dots' diameter. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's waiting placeholder: three dots, centred in their parent unless the style says
 * otherwise, that pulse in turn.
 */
export function LoadingDots({ color = DOT_COLOR, size = DEFAULT_SIZE, style }: LoadingDotsProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.ease,
        // Driven in JS so the same animation runs in a browser.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={[styles.container, style]} testID="loadingDots">
      {Array.from({ length: DOT_COUNT }, (_, index) => {
        // Each dot is brightest in its own third of the cycle.
        const peak = (index + 0.5) / DOT_COUNT;
        const opacity = progress.interpolate({
          inputRange: [0, peak - 1 / DOT_COUNT / 2, peak, peak + 1 / DOT_COUNT / 2, 1],
          outputRange: [0.3, 0.3, 1, 0.3, 0.3],
          extrapolate: 'clamp',
        });
        const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
        return <Animated.View key={index} style={[styles.dot, dot, { opacity }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { marginHorizontal: 4 },
});
