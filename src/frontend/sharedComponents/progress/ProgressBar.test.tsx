/*
 * Reads the bar's ARIA props to tell its two modes apart: a clamped whole percentage with busy
 * off, or no value with busy on.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    [0.25, 25],
    [1, 100],
    [1.7, 100],
    [-1, 0],
  ])('shows %p as %i percent', (progress, percent) => {
    render(<ProgressBar progress={progress} testID="bar" />);
    const bar = screen.getByTestId('bar');
    expect(bar.props['aria-valuenow']).toBe(percent);
    expect(bar.props['aria-busy']).toBe(false);
  });

  // Infinity is not clamped to 100: the finite check comes before the clamp.
  it.each([undefined, NaN, Infinity])('moves without a value for %p', (progress) => {
    render(<ProgressBar progress={progress} testID="bar" />);
    const bar = screen.getByTestId('bar');
    expect(bar.props['aria-valuenow']).toBeUndefined();
    expect(bar.props['aria-busy']).toBe(true);
  });
});
