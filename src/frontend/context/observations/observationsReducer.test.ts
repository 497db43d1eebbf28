/*
 * Checks the observations reducer as a pure function, by feeding it actions and comparing the
 * states before and after. Starting states are made with a successful load, so they too come from
 * the reducer. Identity checks matter as much as contents, because readers' memos and the load
 * effect react to new objects.
 */
import type { ObservationRecord } from '@shared/observation';

import type { ObservationsStoreState } from './observationsReducer';
import { initialObservationsState, observationsReducer } from './observationsReducer';
import type { ObservationsAction } from './types';

const record = (id: string, notes = ''): ObservationRecord => ({
  id,
  version: `${id}-v`,
  created_at: '2026-01-01T00:00:00.000Z',
  deviceId: 'phone',
  type: 'observation',
  schemaVersion: 3,
  tags: { notes },
});

/**
 * The result has status "success" and no pending changes, so later edits are not recorded for
 * replay unless a reload comes first.
 */
const loaded = (...records: ObservationRecord[]): ObservationsStoreState =>
  observationsReducer(initialObservationsState, { type: 'reload_success', value: records });

/**
 * Keys come in insertion order, so the expected lists also fix where a new id lands.
 */
const ids = (state: ObservationsStoreState) => [...state.observations.keys()];

it.each<[string, ObservationsAction, string[]]>([
  ['create adds under the id', { type: 'create', value: record('c') }, ['a', 'b', 'c']],
  ['update of an unknown id adds it', { type: 'update', value: record('z') }, ['a', 'b', 'z']],
  ['delete removes the id', { type: 'delete', value: record('a') }, ['b']],
  ['delete of an unknown id changes nothing', { type: 'delete', value: record('q') }, ['a', 'b']],
])('%s, in a new map', (_name, action, expected) => {
  const before = loaded(record('a'), record('b'));
  const after = observationsReducer(before, action);
  expect(ids(after)).toEqual(expected);
  // The map is copied even when a delete finds nothing; the old state must stay intact for whoever
  // still holds it.
  expect(after.observations).not.toBe(before.observations);
  expect(ids(before)).toEqual(['a', 'b']);
});

// Setting a repeated key in a map keeps its first position but takes the last value, so "a" stays
// ahead of "b" with the notes "second".
it('builds the map from a reply, a later record of an id winning, and keeps it on an error', () => {
  const state = loaded(record('a', 'first'), record('b'), record('a', 'second'));
  expect(ids(state)).toEqual(['a', 'b']);
  expect(state.observations.get('a')!.tags.notes).toBe('second');
  expect(state.status).toBe('success');

  const failed = observationsReducer(state, { type: 'reload_error', value: new Error('down') });
  expect(failed.status).toBe('error');
  expect(failed.observations).toBe(state.observations);
  expect(ids(loaded())).toEqual([]);
});

it('gives each reload a new marker and keeps the observations while loading', () => {
  const state = loaded(record('a'));
  const first = observationsReducer(state, { type: 'reload' });
  const second = observationsReducer(first, { type: 'reload' });
  expect(first.status).toBe('loading');
  expect(first.reload).toBeDefined();
  // Two empty objects are equal in content but not in identity, and identity is what starts
  // another load.
  expect(second.reload).not.toBe(first.reload);
  expect(ids(second)).toEqual(['a']);
});

// The pending changes are "new" as a record, "a" as edited and "b" as null. Over a reply of "a"
// and "b" they add "new", replace "a" and remove "b".
it('lays the changes made while a load waited over its reply, then forgets them', () => {
  let state = observationsReducer(loaded(record('a'), record('b')), { type: 'reload' });
  state = observationsReducer(state, { type: 'create', value: record('new') });
  state = observationsReducer(state, { type: 'update', value: record('a', 'edited') });
  state = observationsReducer(state, { type: 'delete', value: record('b') });

  // Senwa Core answered before it took those three changes.
  state = observationsReducer(state, {
    type: 'reload_success',
    value: [record('a'), record('b')],
  });
  expect(ids(state).sort()).toEqual(['a', 'new']);
  expect(state.observations.get('a')!.tags.notes).toBe('edited');

  // The next load's reply is taken as it is.
  state = observationsReducer(state, { type: 'reload' });
  // The first reply cleared the pending changes, so the earlier deletion of "b" no longer applies
  // and "b" is back.
  state = observationsReducer(state, { type: 'reload_success', value: [record('b')] });
  expect(ids(state)).toEqual(['b']);
});

// Returning the same object lets React see that nothing changed. The cast is needed because the
// action type excludes this case.
it('leaves the state alone for an unknown action', () => {
  const state = loaded(record('a'));
  expect(observationsReducer(state, { type: 'sync' } as unknown as ObservationsAction)).toBe(state);
});
