/*
 * Runs the height rule on both sides of its limits: 0.75 * 480 is 360, so content of 460 still
 * gets the minimum, 400.
 */
import { sheetHeight } from './sheetHeight';

describe('sheetHeight', () => {
  it.each([
    // window, content, sheet
    [800, 150, 400],
    [800, 700, 600],
    [800, 500, 500],
    [800, 600, 600],
    [480, 300, 400],
    [480, 460, 400],
    [350, 100, 350],
    [350, 300, 350],
    [350, 900, 350],
  ])('in a window %i high, content %i high gives a sheet %i high', (window, content, sheet) => {
    expect(sheetHeight(window, content)).toBe(sheet);
  });
});
