/** The equator's length in metres (WGS84), which the map's 512-pixel world spans at zoom 0. */
const EARTH_CIRCUMFERENCE_METRES = 40075016.686;
const WORLD_SIZE_PX_AT_ZOOM_0 = 512;
/** Beyond this latitude the map's projection draws nothing. */
const MAX_MERCATOR_LATITUDE = 85.051129;
const RADIANS_PER_DEGREE = Math.PI / 180;
/** Lengths a scale bar shows: these times a power of ten. */
const NICE_STEPS = [1, 2, 5];

export interface ScaleBarLength {
  /** How long the bar is drawn, in pixels. */
  widthPx: number;
  /** The distance the bar stands for, in metres. */
  metres: number;
}

/** Ground metres that one pixel of the map covers at a zoom and latitude. */
export function metresPerPixel(zoom: number, latitude: number): number {
  const clamped = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
  const worldSizePx = WORLD_SIZE_PX_AT_ZOOM_0 * 2 ** zoom;
  return (EARTH_CIRCUMFERENCE_METRES * Math.cos(clamped * RADIANS_PER_DEGREE)) / worldSizePx;
}

/** The longest round distance (1, 2 or 5 times a power of ten metres) that fits in `maxWidthPx`. */
export function scaleBarLength(zoom: number, latitude: number, maxWidthPx: number): ScaleBarLength {
  const perPixel = metresPerPixel(zoom, latitude);
  const longest = perPixel * maxWidthPx;
  const power = 10 ** Math.floor(Math.log10(longest));
  const step = [...NICE_STEPS].reverse().find((factor) => factor * power <= longest) ?? 1;
  const metres = step * power;
  return { widthPx: metres / perPixel, metres };
}

/** The bar's label: metres below a kilometre, else kilometres. */
export function formatScaleDistance(metres: number): string {
  if (metres < 1000) return `${Number(metres.toPrecision(1))} m`;
  return `${Number((metres / 1000).toPrecision(1))} km`;
}
