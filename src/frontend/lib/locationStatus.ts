import type { LocationStatus, LocationStatusInput } from './types';

/** A position older than this no longer tells where the phone is. */
const STALE_AFTER_MS = 60000;
/** Accuracy, in whole metres, up to which a fix counts as good. */
const GOOD_ACCURACY_METRES = 10;

function isProviderUnusable(provider: LocationStatusInput['provider']): boolean {
  if (provider === undefined || provider === null) return false;
  return provider.gpsAvailable !== true || provider.locationServicesEnabled !== true;
}

function isPermissionRefused(permission: LocationStatusInput['permission']): boolean {
  if (permission === undefined || permission === null) return false;
  return permission !== 'granted';
}

/** The GPS status of a location state, judged at `now` (ms since the epoch). */
export function getLocationStatus(
  { position, provider, permission, error }: LocationStatusInput,
  now: number = Date.now(),
): LocationStatus {
  if (error || isProviderUnusable(provider) || isPermissionRefused(permission)) return 'error';
  if (position && now - position.timestamp > STALE_AFTER_MS) return 'searching';
  const accuracy = position?.coords.accuracy;
  if (typeof accuracy !== 'number') return 'searching';
  return Math.round(accuracy) <= GOOD_ACCURACY_METRES ? 'good' : 'improving';
}

/**
 * How long from `now` until the status of this state can change by time alone (its fix goes
 * stale); undefined when time changes nothing.
 */
export function msUntilStatusAges(
  { position }: LocationStatusInput,
  now: number = Date.now(),
): number | undefined {
  if (!position) return undefined;
  const left = position.timestamp + STALE_AFTER_MS - now;
  return left >= 0 ? left + 1 : undefined;
}
