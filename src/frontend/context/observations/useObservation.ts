import { useCallback, useMemo, useState } from 'react';

import { api } from '@/api';
import type { ObservationRecord } from '@shared/observation';

import { addFieldDefinitions, matchPreset } from '@/lib/presets';
import type { PresetWithFields } from '@/lib/types';

import { useConfig } from '../config/ConfigProvider';
import { useIsMounted } from '../useIsMounted';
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

/** One observation with its category, and an operation that deletes it. */
export function useObservation(observationId: unknown): [ObservationLookup, () => void] {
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

  const deleteObservation = useCallback(() => {
    if (!observation) return;
    setDeletingStatus('loading');
    api.deleteObservation(observation.id).then(
      () => {
        dispatch({ type: 'delete', value: observation });
        if (isMounted()) setDeletingStatus('success');
      },
      () => {
        if (isMounted()) setDeletingStatus('error');
      },
    );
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
