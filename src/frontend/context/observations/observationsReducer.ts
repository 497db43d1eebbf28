import type { ObservationRecord } from '@shared/observation';

import type { ObservationsAction, ObservationsState } from './types';

/**
 * The store's own state: what readers see, plus the app's own changes made
 * while a load is waiting. Senwa Core may have answered that load before it
 * took those changes, so they are laid over its reply instead of being wiped
 * by it (null marks a deletion).
 */
export interface ObservationsStoreState extends ObservationsState {
  changesDuringLoad: ReadonlyMap<string, ObservationRecord | null>;
}

const NO_CHANGES: ReadonlyMap<string, ObservationRecord | null> = new Map();

export const initialObservationsState: ObservationsStoreState = {
  observations: new Map(),
  status: 'loading',
  changesDuringLoad: NO_CHANGES,
};

function withChange(state: ObservationsStoreState, id: string, record: ObservationRecord | null) {
  const observations = new Map(state.observations);
  if (record) observations.set(id, record);
  else observations.delete(id);
  const changesDuringLoad =
    state.status === 'loading'
      ? new Map(state.changesDuringLoad).set(id, record)
      : state.changesDuringLoad;
  return { ...state, observations, changesDuringLoad };
}

function fromReply(
  records: readonly ObservationRecord[],
  changes: ReadonlyMap<string, ObservationRecord | null>,
) {
  const observations = new Map(records.map((record) => [record.id, record]));
  for (const [id, record] of changes) {
    if (record) observations.set(id, record);
    else observations.delete(id);
  }
  return observations;
}

export function observationsReducer(
  state: ObservationsStoreState,
  action: ObservationsAction,
): ObservationsStoreState {
  switch (action.type) {
    case 'create':
    case 'update':
      return withChange(state, action.value.id, action.value);
    case 'delete':
      return withChange(state, action.value.id, null);
    case 'reload':
      return { ...state, reload: {}, status: 'loading' };
    case 'reload_error':
      return { ...state, status: 'error', changesDuringLoad: NO_CHANGES };
    case 'reload_success':
      return {
        ...state,
        observations: fromReply(action.value, state.changesDuringLoad),
        status: 'success',
        changesDuringLoad: NO_CHANGES,
      };
    default:
      return state;
  }
}
