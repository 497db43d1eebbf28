import type { ObservationRecord } from '@shared/observation';

export type LoadStatus = 'loading' | 'success' | 'error';

/** The observations store as its readers see it. */
export interface ObservationsState {
  /** Observation id → the record as Senwa Core returned it. Never changed in place. */
  observations: ReadonlyMap<string, ObservationRecord>;
  status: LoadStatus;
  /** A new object for each reload asked for; the store loads again when it changes. */
  reload?: object;
}

export type ObservationsAction =
  | { type: 'create'; value: ObservationRecord }
  | { type: 'update'; value: ObservationRecord }
  | { type: 'delete'; value: Pick<ObservationRecord, 'id'> }
  | { type: 'reload' }
  | { type: 'reload_error'; value: unknown }
  | { type: 'reload_success'; value: readonly ObservationRecord[] };
