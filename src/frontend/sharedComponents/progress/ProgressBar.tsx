import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { LIGHT_GREY, SENWA_BLUE } from '@/lib/colors';

const SWEEP_MS = 1200;
/** The share of the track the moving bar covers while there is no value. */
const SWEEP_WIDTH = 0.3;

export interface ProgressBarProps {
  /** From 0 to 1; absent (or not a finite number) the bar moves without a value. */
  progress?: number;
  color?: string;
  /** The colour of the part not yet filled. */
  trackColor?: string;
  height?: number;
  testID?: string;
}

/** A thin bar across its parent: filled up to `progress`, or moving while the amount is unknown. */
export function ProgressBar({
  progress,
  color = SENWA_BLUE,
  trackColor = LIGHT_GREY,
  height = 4,
  testID,
}: ProgressBarProps) {
  const value =
    progress !== undefined && Number.isFinite(progress)
      ? Math.min(1, Math.max(0, progress))
      : undefined;
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (value !== undefined) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        // Driven in JS so the same animation runs in a browser.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, value]);

  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: trackColor }]}
      testID={testID}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
      aria-busy={value === undefined}
    >
      {value === undefined ? (
        <Animated.View
          style={[
            styles.bar,
            {
              backgroundColor: color,
              width: `${SWEEP_WIDTH * 100}%`,
              left: sweep.interpolate({
                inputRange: [0, 1],
                outputRange: [`${-SWEEP_WIDTH * 100}%`, '100%'],
              }),
            },
          ]}
        />
      ) : (
        <View style={[styles.bar, { backgroundColor: color, width: `${value * 100}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 2 },
});
