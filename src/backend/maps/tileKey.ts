/** Tiles are kept under one integer: zoom, column and row in 24 bits each (zoom up to 24). */
export const MAX_TILE_ZOOM = 24;
export const COLUMN_SHIFT = 24;
export const ZOOM_SHIFT = 48;

/** The key of a tile at an XYZ address; exact in a double, since it stays below 2^53. */
export function tileKey(z: number, x: number, y: number): number {
  return z * 2 ** ZOOM_SHIFT + x * 2 ** COLUMN_SHIFT + y;
}
