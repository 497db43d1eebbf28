import type { ObservationValue } from '@shared/observation';

import { hasPosition, isManualLocation, storedFixAccuracy } from './draftPosition';

/** A fix less accurate than this (in metres) asks the user before saving. */
export const GOOD_FIX_ACCURACY = 10;

/** What a press of the save button does. */
export type SaveDecision = 'nothing' | 'save' | 'askWeakGps' | 'askNoGps';

/**
 * An edit saves at once. A new observation saves at once with a position typed in by hand or a
 * fix better than 10 m (or one without an accuracy to judge); otherwise the user is asked.
 */
export function saveDecision(
  value: ObservationValue | null,
  observationId: string | undefined,
): SaveDecision {
  if (!value) return 'nothing';
  if (observationId !== undefined) return 'save';
  if (!hasPosition(value)) return 'askNoGps';
  const accuracy = storedFixAccuracy(value);
  const goodFix = accuracy === undefined || accuracy < GOOD_FIX_ACCURACY;
  return isManualLocation(value) || goodFix ? 'save' : 'askWeakGps';
}
