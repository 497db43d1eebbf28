/*
 * Tells the ring from the arc by test ID, and checks each time that the other is absent.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressCircle } from './ProgressCircle';

// 0.999 is still below 1, so it draws a ring though its value rounds to 100.
it.each([
  [-0.1, 0],
  [0, 0],
  [0.25, 25],
  [0.999, 100],
])('draws a ring for %p', (progress, now) => {
  render(<ProgressCircle size={25} color="#fff" progress={progress} />);
  expect(screen.getByTestId('progressRing').props['aria-valuenow']).toBe(now);
  expect(screen.queryByTestId('progressSpinner')).toBeNull();
});

it.each([undefined, 1, 1.5, Number.NaN])('spins an arc for %p', (progress) => {
  render(<ProgressCircle size={25} color="#fff" progress={progress} />);
  expect(screen.getByTestId('progressSpinner')).toHaveStyle({ width: 31, height: 31 });
  expect(screen.queryByTestId('progressRing')).toBeNull();
});
