import type { ObservationValue } from '@shared/observation';

import type { LocationState } from '@/context/location/types';

type PositionFields = Pick<ObservationValue, 'lat' | 'lon' | 'metadata'>;

/** The location state kept with a fix: everything but the previous run's position. */
export type StoredLocation = Omit<LocationState, 'savedPosition'>;

const isNumber = (value: unknown): value is number => typeof value === 'number';

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Both coordinates are set. */
export function hasPosition(value: PositionFields): boolean {
  return isNumber(value.lat) && isNumber(value.lon);
}

/** The position typed in by hand, which no fix replaces. */
export function isManualLocation(value: PositionFields): boolean {
  return Boolean(value.metadata?.manualLocation);
}

/** The fix stored with the draft's position, if any. */
export function storedFix(value: PositionFields): Record<string, unknown> | undefined {
  return asRecord(asRecord(value.metadata?.location)?.position);
}

/** The accuracy in metres of the fix stored with the draft's position, if known. */
export function storedFixAccuracy(value: PositionFields): number | undefined {
  const accuracy = asRecord(storedFix(value)?.coords)?.accuracy;
  return isNumber(accuracy) ? accuracy : undefined;
}

/**
 * What a new fix writes into a new observation's draft, or null when it keeps what it has: the
 * first fix is always taken, a later one only when strictly more accurate than the stored one,
 * and a position typed in by hand is never replaced.
 */
export function positionUpdate(
  value: ObservationValue | null,
  location: LocationState,
): Partial<ObservationValue> | null {
  const { position } = location;
  if (!position || !value) return null;
  if (isManualLocation(value)) return null;
  if (hasPosition(value)) {
    const stored = storedFix(value);
    const accuracy = asRecord(stored?.coords)?.accuracy;
    const newAccuracy = position.coords.accuracy;
    if (!stored || !isNumber(newAccuracy) || !isNumber(accuracy) || !(newAccuracy < accuracy)) {
      return null;
    }
  }
  const kept: StoredLocation = {
    error: location.error,
    permission: location.permission,
    position,
    provider: location.provider,
  };
  return {
    lon: position.coords.longitude,
    lat: position.coords.latitude,
    metadata: { ...value.metadata, location: kept },
  };
}
