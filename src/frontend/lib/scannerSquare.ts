const SIDE_MARGIN = 80;
const LARGEST_SIDE = 350;

/** The side of the QR scanner's square in a window this wide. */
export function scannerSquareSide(windowWidth: number): number {
  return Math.min(windowWidth - SIDE_MARGIN, LARGEST_SIDE);
}
