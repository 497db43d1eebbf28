import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const THICKNESS = 3;
const TURN_MS = 1000;
/** The spinning arc spans this share of its circle. */
const ARC_SHARE = 0.25;

interface ProgressCircleProps {
  size: number;
  color: string;
  /** From 0 to 1; absent, 1 or more, or not a number shows the spinning arc. */
  progress?: number;
}

/** A ring that fills clockwise to the progress, or a spinning arc while there is none to show. */
export function ProgressCircle({ size, color, progress }: ProgressCircleProps) {
  // `progress < 1` is false for NaN too.
  if (typeof progress !== 'number' || !(progress < 1)) {
    return <SpinningArc size={size + 6} color={color} />;
  }
  const filled = Math.max(0, progress);

  const radius = (size - THICKNESS) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      testID="progressRing"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={THICKNESS}
          strokeLinecap="square"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          // From twelve o'clock, clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

function SpinningArc({ size, color }: { size: number; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // Driven in JS so the same animation runs in a browser.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const centre = size / 2;
  const radius = (size - THICKNESS) / 2;
  const end = 2 * Math.PI * ARC_SHARE;
  const arc = `M ${centre} ${centre - radius} A ${radius} ${radius} 0 0 1 ${
    centre + radius * Math.sin(end)
  } ${centre - radius * Math.cos(end)}`;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="progressSpinner"
      role="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Path d={arc} stroke={color} strokeWidth={THICKNESS} strokeLinecap="round" fill="none" />
      </Svg>
    </Animated.View>
  );
}
