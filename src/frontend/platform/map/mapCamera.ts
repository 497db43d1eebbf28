import type { CameraStop, LngLat } from './mapView.types';

const DEFAULT_ANIMATION_DURATION_MS = 500;

/** The stop alone (of a camera's props, say), with the animation settings it leaves out filled in. */
export function withAnimationDefaults({
  centerCoordinate,
  zoomLevel,
  animationMode,
  animationDuration,
}: CameraStop): CameraStop {
  return {
    ...(centerCoordinate !== undefined && { centerCoordinate }),
    ...(zoomLevel !== undefined && { zoomLevel }),
    animationMode: animationMode ?? 'easeTo',
    animationDuration: animationDuration ?? DEFAULT_ANIMATION_DURATION_MS,
  };
}

function sameCenter(a: LngLat | undefined, b: LngLat | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a[0] === b[0] && a[1] === b[1];
}

/**
 * The move a camera makes when its props change from `previous` to `next`: none unless
 * its centre or zoom changed in value, and none when it is given neither.
 */
export function cameraMoveFor(
  previous: CameraStop | undefined,
  next: CameraStop,
): CameraStop | null {
  if (next.centerCoordinate === undefined && next.zoomLevel === undefined) return null;
  if (
    previous !== undefined &&
    sameCenter(previous.centerCoordinate, next.centerCoordinate) &&
    previous.zoomLevel === next.zoomLevel
  ) {
    return null;
  }
  return withAnimationDefaults(next);
}
