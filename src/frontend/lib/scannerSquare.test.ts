/*
 * Covers the margin of 80 and the cap, which is reached at a width of 430.
 */
import { scannerSquareSide } from './scannerSquare';

it.each([
  [300, 220],
  [320, 240],
  [430, 350],
  [1000, 350],
])('a window %p wide has a square of side %p', (width, side) => {
  expect(scannerSquareSide(width)).toBe(side);
});
