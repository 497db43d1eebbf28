import { useCallback, useMemo, useState } from 'react';

import { api, extractHttpErrorResponse } from '@/api';
import type { ObservationRecord } from '@shared/observation';

import { addFieldDefinitions, matchPreset } from '@/lib/presets';
import type { PresetWithFields } from '@/lib/types';

import { useConfig } from '../config/ConfigProvider';
import { useIsMounted } from '../useIsMounted';
import type { DeleteOutcome } from './deletions';
import { deletions } from './deletions';
import { useObservationsDispatch, useObservationsState } from './ObservationsProvider';
import type { LoadStatus } from './types';

export interface ObservationLookup {
  observation?: ObservationRecord;
  preset?: PresetWithFields;
  /** "error" if the store or the configuration failed, "success" once both loaded. */
  loadingStatus: LoadStatus;
  /** Absent until this reader asks for a delete. */
  deletingStatus?: LoadStatus;
}

function combined(a: string, b: string): LoadStatus {
  if (a === 'error' || b === 'error') return 'error';
  return a === 'success' && b === 'success' ? 'success' : 'loading';
}

export type { DeleteOutcome } from './deletions';

/** A record that is already gone from Senwa Core counts as deleted. */
const isGone = (error: unknown) => extractHttpErrorResponse(error)?.status === 404;

/**
 * One observation with its category, and an operation that deletes it and tells how that went
 * (on success the store drops the record).
 */
export function useObservation(
  observationId: unknown,
): [ObservationLookup, () => Promise<DeleteOutcome>] {
  const { observations, status } = useObservationsState();
  const dispatch = useObservationsDispatch();
  const config = useConfig();
  const isMounted = useIsMounted();
  const [deletingStatus, setDeletingStatus] = useState<LoadStatus | undefined>();

  const observation =
    typeof observationId === 'string' ? observations.get(observationId) : undefined;
  const preset = useMemo(() => {
    if (!observation) return undefined;
    const match = matchPreset(observation, config.presets);
    return match && addFieldDefinitions(match, config.fields);
  }, [observation, config.presets, config.fields]);

  const deleteObservation = useCallback(async (): Promise<DeleteOutcome> => {
    if (!observation) return 'failed';
    setDeletingStatus('loading');
    const outcome = await deletions.start(observation.id, async () => {
      try {
        await api.deleteObservation(observation.id);
      } catch (error) {
        if (!isGone(error)) return 'failed';
      }
      return 'deleted';
    });
    if (outcome === 'deleted') dispatch({ type: 'delete', value: observation });
    // Once its reader is gone (the app is being built again), the outcome waits for the next.
    if (isMounted()) {
      deletions.forget(observation.id);
      setDeletingStatus(outcome === 'deleted' ? 'success' : 'error');
    }
    return outcome;
  }, [observation, dispatch, isMounted]);

  const lookup = useMemo(
    () => ({
      observation,
      preset,
      loadingStatus: combined(status, config.status),
      deletingStatus,
    }),
    [observation, preset, status, config.status, deletingStatus],
  );
  return [lookup, deleteObservation];
}
