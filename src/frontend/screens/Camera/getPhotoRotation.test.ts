/*
 * Checks the turn chosen for each hold of the phone, including readings exactly on the 45° limit
 * and a missing reading.
 */
import { getPhotoRotation } from './getPhotoRotation';

/**
 * About 0.7071, the sine of 45°, so rows using it sit exactly on the limit and show which side
 * wins.
 */
const T = Math.SQRT1_2;

describe('getPhotoRotation', () => {
  it.each([
    ['upright', { x: 0, y: 1, z: 0 }, 0],
    ['upside down', { x: 0, y: -1, z: 0 }, 180],
    ['turned left', { x: 1, y: 0, z: 0 }, -90],
    ['turned right', { x: -1, y: 0, z: 0 }, 90],
    ['flat, |y| < |x|', { x: 0.3, y: -0.2, z: 0.9 }, -90],
    ['flat, |y| > |x|', { x: 0.2, y: 0.3, z: -0.9 }, 0],
    ['x exactly sin 45°, z not beyond it', { x: T, y: 0, z: 0.5 }, -90],
    ['z exactly sin 45° counts as upright', { x: 0.1, y: 0.5, z: T }, 0],
    ['no acceleration at all', { x: 0, y: 0, z: 0 }, 180],
  ])('%s', (_, reading, expected) => {
    expect(getPhotoRotation(reading)).toBe(expected);
  });

  it('gives 0 without a reading', () => {
    expect(getPhotoRotation(undefined)).toBe(0);
    expect(getPhotoRotation(null)).toBe(0);
  });
});
