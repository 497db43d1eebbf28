import type { LngLat } from '@/platform/map';

import type { LocationState } from '@/context/location/types';
import type { Position } from '@/lib/types';

const ORIGIN: LngLat = [0, 0];

/** A fix's point, unless it lacks a usable one: the map library refuses NaN and throws. */
function pointOf(position: Position | null | undefined): LngLat | undefined {
  const coords = position?.coords;
  if (!coords || !Number.isFinite(coords.longitude) || !Number.isFinite(coords.latitude)) {
    return undefined;
  }
  return [coords.longitude, coords.latitude];
}

/** Where the map follows: the live position, else the previous run's, else [0, 0]. */
export function positionPoint({ position, savedPosition }: LocationState): LngLat {
  return pointOf(position) ?? pointOf(savedPosition) ?? ORIGIN;
}

/** Whether location services are on: only once the provider status says so. */
export function locationServicesOn({ provider }: LocationState): boolean {
  return provider?.locationServicesEnabled === true;
}
