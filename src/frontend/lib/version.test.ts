/*
 * Pins how leniently a major number is read, from ordinary versions to text without one.
 */
import { parseVersionMajor } from './version';

describe('parseVersionMajor', () => {
  // `toBe` tells -0 from 0, so "-0.1" also checks that the sign is dropped.
  it.each<[string, number]>([
    ['5.2.1', 5],
    ['12.0.0-rc.1', 12],
    ['7', 7],
    ['  -3x', -3],
    ['+4.1', 4],
    ['08.1', 8],
    ['5beta.2', 5],
    ['1e3.0', 1],
    ['abc', 0],
    ['v5.2.1', 0],
    ['.5', 0],
    ['', 0],
    ['-', 0],
    ['-0.1', 0],
  ])('%p → %p', (version, expected) => {
    expect(parseVersionMajor(version)).toBe(expected);
  });

  it('gives 0 without an argument', () => {
    expect(parseVersionMajor()).toBe(0);
  });
});
