const BYTES_PER_MEGABYTE = 2 ** 20;

/** A number of bytes in megabytes of 2^20 bytes, unrounded. */
export function bytesToMegabytes(bytes: number): number {
  return bytes / BYTES_PER_MEGABYTE;
}

/** Megabytes as shown: a whole number, halves rounded up. */
export function shownMegabytes(bytes: number): number {
  return Math.round(bytesToMegabytes(bytes));
}
