/*
 * Runs the decoy save against a fake file system and a fake Senwa Core, then inspects three
 * traces: the dispatched store actions, the deleted files and the requests made. The `save` helper
 * builds the context around a fixed draft and gathers the actions, so each test only supplies a
 * draft and, for an edit, the records already in the store.
 */
import type { FakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { coreIsListening, installFakeCoreHttp } from '@/platform/testing/fakeCoreHttp';
import { fileRecords, resetFileSystem } from '@/platform/testing/fileSystem';
import type { ObservationRecord } from '@shared/observation';

import type { ObservationsAction } from '../observations/types';
import { saveDecoyObservation } from './saveDecoyObservation';
import type { DraftObservation } from './types';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2026, 12:00 UTC.
 */
const NOW = new Date(Date.UTC(2026, 2, 1, 12));
const photo = (name: string) => ({
  capturing: false as const,
  originalUri: `file:///cache/${name}.jpg`,
  previewUri: `file:///cache/${name}-preview.jpg`,
  thumbnailUri: `file:///cache/${name}-thumb.jpg`,
});

let core: FakeCoreHttp;
beforeEach(() => {
  resetFileSystem();
  core = installFakeCoreHttp();
  coreIsListening();
});
afterEach(() => core.restore());

/**
 * Resolves to the outcome together with the actions, which are pushed while the save runs and are
 * complete once it settles.
 */
function save(draft: DraftObservation, observations = new Map<string, ObservationRecord>()) {
  const actions: ObservationsAction[] = [];
  const outcome = saveDecoyObservation(
    {
      currentDraft: () => draft,
      // The decoy save reads only `currentDraft`, `observations` and `dispatch`; this and the next
      // two members just satisfy the `SaveContext` type.
      changeDraft: () => undefined,
      holderGone: () => false,
      storeNow: async () => undefined,
      observations,
      dispatch: (action) => actions.push(action),
    },
    () => undefined,
    NOW,
  );
  return outcome.then((result) => ({ result, actions }));
}

it('keeps a new record in memory only and deletes its photo files', async () => {
  const { result, actions } = await save({
    value: { lat: 1, lon: 2, tags: { categoryId: 'water', notes: 'demo' } },
    photos: [photo('a')],
    photoPromises: [],
  });
  expect(result).toBe('success');
  expect(actions).toEqual([
    {
      type: 'create',
      value: expect.objectContaining({
        id: expect.stringMatching(/^decoy-/),
        created_at: NOW.toISOString(),
        lat: 1,
        tags: { categoryId: 'water', notes: 'demo' },
        attachments: [],
      }),
    },
  ]);
  // Sorting makes the check independent of deletion order. "-" sorts before ".", which puts
  // `a-preview.jpg` and `a-thumb.jpg` ahead of `a.jpg`.
  expect(fileRecords.deleted.sort()).toEqual([
    '/cache/a-preview.jpg',
    '/cache/a-thumb.jpg',
    '/cache/a.jpg',
  ]);
  expect(core.requests).toEqual([]);
});

it('replaces a record of the decoy in memory when it is edited', async () => {
  const earlier: ObservationRecord = {
    id: 'decoy-x',
    version: 'decoy-1',
    created_at: '2026-02-01T00:00:00.000Z',
    deviceId: '',
    type: 'observation',
    schemaVersion: 3,
    tags: { categoryId: 'water' },
  };
  const { actions } = await save(
    {
      observationId: 'decoy-x',
      value: { tags: { categoryId: 'tree' } },
      photos: [],
      photoPromises: [],
    },
    new Map([['decoy-x', earlier]]),
  );
  // The save runs at `NOW`, a month after the earlier record, so an equal `created_at` proves it
  // was carried over rather than stamped again.
  expect(actions).toEqual([
    {
      type: 'update',
      value: expect.objectContaining({
        id: 'decoy-x',
        created_at: earlier.created_at,
        tags: { categoryId: 'tree' },
      }),
    },
  ]);
  expect(core.requests).toEqual([]);
});
