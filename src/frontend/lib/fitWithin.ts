export interface Size {
  width: number;
  height: number;
}

/**
 * The largest size with the same shape that fits within the bounds, never
 * larger than the original; whole pixels, at least one.
 */
export function fitWithin(size: Size, bounds: Size): Size {
  const scale = Math.min(1, bounds.width / size.width, bounds.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
