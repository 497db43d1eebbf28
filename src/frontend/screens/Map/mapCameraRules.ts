import type { LngLat } from '@/platform/map';

import type { DistanceRuler } from './distanceRuler';

/** Moves shorter than this neither redraw the map nor count as a new place to store. */
export const MIN_MOVE_METRES = 15;
/** The least zoom the location button sets while the built-in offline map stands in. */
export const OFFLINE_LOCATION_ZOOM = 4;
/** The least zoom the location button sets on any other map. */
export const LOCATION_ZOOM = 12;

const ORIGIN: LngLat = [0, 0];

/**
 * Whether a new position point redraws the map: only once it lies 15 m or more from the
 * point of the last redraw that a move caused (from [0, 0] before the first).
 */
export function movesEnoughToRedraw(
  ruler: DistanceRuler,
  lastCoords: LngLat | undefined,
  point: LngLat,
): boolean {
  return ruler.distance(lastCoords ?? ORIGIN, point) >= MIN_MOVE_METRES;
}

/**
 * Whether the end of a user's region change is stored: not when it ends at the stored zoom
 * and less than 15 m from the stored centre.
 */
export function storesRegionEnd(
  ruler: DistanceRuler,
  stored: { zoom: number; coords: LngLat },
  reported: { zoom: number; center: LngLat },
): boolean {
  return (
    reported.zoom !== stored.zoom ||
    ruler.distance(stored.coords, reported.center) >= MIN_MOVE_METRES
  );
}

/** The zoom that the location button sets: at least 12, or at least 4 on the offline map. */
export function locationButtonZoom(zoomRef: number, isOfflineFallback: boolean): number {
  return Math.max(zoomRef, isOfflineFallback ? OFFLINE_LOCATION_ZOOM : LOCATION_ZOOM);
}
