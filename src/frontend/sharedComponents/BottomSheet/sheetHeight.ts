/** The height of a sheet before its content has been laid out. */
export const UNKNOWN_SHEET_HEIGHT = -1;

const MIN_SHEET_HEIGHT = 400;
const MAX_WINDOW_SHARE = 0.75;

/**
 * The sheet's one position: its content's height, but at most three quarters of the window and
 * at least 400. On a window lower than 400 it is the window's height, so the sheet's top (and
 * the start of its content) never lies above the screen.
 */
export function sheetHeight(windowHeight: number, contentHeight: number): number {
  const height = Math.max(
    Math.min(MAX_WINDOW_SHARE * windowHeight, contentHeight),
    MIN_SHEET_HEIGHT,
  );
  return Math.min(height, windowHeight);
}
