import { useCallback, useMemo } from 'react';

import type { ObservationRecord } from '@shared/observation';

import { useObservationsDispatch, useObservationsState } from './ObservationsProvider';
import type { LoadStatus } from './types';

/** Newest first: `created_at` texts compared code unit by code unit, as Senwa Core's sort. */
export function newestFirst(a: ObservationRecord, b: ObservationRecord): number {
  if (a.created_at === b.created_at) return 0;
  return a.created_at > b.created_at ? -1 : 1;
}

/** Every observation, newest first, and an operation that loads them again. */
export function useAllObservations(): [
  { observations: ObservationRecord[]; status: LoadStatus },
  () => void,
] {
  const { observations, status } = useObservationsState();
  const dispatch = useObservationsDispatch();
  const list = useMemo(() => [...observations.values()].sort(newestFirst), [observations]);
  const reload = useCallback(() => dispatch({ type: 'reload' }), [dispatch]);
  return [useMemo(() => ({ observations: list, status }), [list, status]), reload];
}
