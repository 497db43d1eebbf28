/*
 * Checks the two things a radio draws from its props: the icon's colour, from the selected and
 * error flags, and its scale, from the shared animated value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MAGENTA, MEDIUM_BLUE, MEDIUM_GREY } from '@/lib/colors';

import { AnimatedRadio } from './AnimatedRadio';

it.each([
  [false, false, MEDIUM_GREY],
  [true, false, MEDIUM_BLUE],
  [false, true, MAGENTA],
  [true, true, MAGENTA],
])('selected %p, error %p: drawn in %p', (selected, showError, colour) => {
  render(
    <AnimatedRadio
      animatedValue={new Animated.Value(0)}
      selected={selected}
      showError={showError}
    />,
  );
  expect(screen.getByTestId('animatedRadio').findByProps({ size: 24 }).props.color).toBe(colour);
});

// The scale rises and falls in straight lines: 0.25 is halfway to the peak, so it gives 1 + 0.2 /
// 2 = 1.1.
it.each([
  [0, 1],
  [0.25, 1.1],
  [0.5, 1.2],
  [1, 1],
])('at pulse value %p it is scaled by %p', (value, scale) => {
  const animated = new Animated.Value(0);
  render(<AnimatedRadio animatedValue={animated} selected={false} showError={false} />);
  act(() => animated.setValue(value));
  const [transform] = screen.getByTestId('animatedRadio').props.style.transform;
  expect(transform.scale).toBeCloseTo(scale);
});
