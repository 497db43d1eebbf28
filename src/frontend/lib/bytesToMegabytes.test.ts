/*
 * Checks the exact and the rounded size together; 1.5 MB is shown as 2 and 2.49 MB as 2, which
 * pins the rounding.
 */
import { bytesToMegabytes, shownMegabytes } from './bytesToMegabytes';

describe('sizes in megabytes', () => {
  it.each([
    [0, 0, 0],
    [2 ** 20, 1, 1],
    [1.5 * 2 ** 20, 1.5, 2],
    [2 ** 20 - 1, (2 ** 20 - 1) / 2 ** 20, 1],
    [2.49 * 2 ** 20, 2.49, 2],
  ])('%d bytes are %d MB, shown as %d', (bytes, megabytes, shown) => {
    expect(bytesToMegabytes(bytes)).toBeCloseTo(megabytes, 10);
    expect(shownMegabytes(bytes)).toBe(shown);
  });
});
