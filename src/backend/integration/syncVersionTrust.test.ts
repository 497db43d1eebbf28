/*
 * Has scripted peers hand crafted versions to real Senwa Cores, then lets the cores sync with each
 * other to see what spreads. The cases are a changed body under a held version id, two bodies
 * under one id of the older form, and a version dated at the latest accepted time. Each test
 * plants its version, waits for the refusal or for the scripted link to close, and only then
 * syncs, because the planted state has to be settled first.
 */
import type { ObservationRecord } from '@shared/observation';

import type { NewVersion } from '../domain/observationStore';
import { actAsPeer, boundVersion, FAR_FUTURE, forgedCopy, heldRows } from '../testing/scriptedPeer';
import {
  addObservation,
  join,
  listObservations,
  syncAndWait,
  useSyncCores,
  waitForPeer,
  type SyncCore,
} from '../testing/syncCores';

jest.setTimeout(60000);

const DEVICE = 'hostiledevice';
const TIME = '2024-01-01T00:00:00.000Z';

/**
 * Gives undefined when the core does not hold the observation, so a missing one fails a comparison
 * instead of throwing.
 */
async function notesOf(core: SyncCore, id: string) {
  const record = (await listObservations(core)).find((shown) => shown.id === id);
  return (record?.tags as ObservationRecord['tags'] | undefined)?.notes;
}

/** A version under an id of the form made before ids were bound to content. */
function olderFormVersion(version: string, notes: string): NewVersion {
  // The observation id is fixed too, so two calls with the same version and different notes differ
  // in nothing but the record body.
  const id = 'olderformobs';
  return {
    version,
    id,
    parents: [],
    deleted: false,
    record: JSON.stringify({ id, version, created_at: TIME, deviceId: DEVICE, tags: { notes } }),
    deviceId: DEVICE,
    createdAt: TIME,
    createdBy: DEVICE,
    timestamp: TIME,
  };
}

describe('versions that a peer with the key forges', () => {
  const { start } = useSyncCores();

  it('refuses another body under a held version id; both devices keep the honest one', async () => {
    const [a, b] = (await start({}, {})) as [SyncCore, SyncCore];
    const honest = await addObservation(a, 'honest');
    join(a, 'A');
    join(b, 'B');
    const [row] = heldRows(a, [honest.version]);
    const from = b.mark();
    // B has not synced with A yet, so it holds no honest row to compare with and has to refuse the
    // copy on its own contents.
    const hostile = await actAsPeer(b, [forgedCopy(row!, 'forged')]);
    const refused = await waitForPeer(
      b,
      hostile.id,
      (peer) => peer.state?.topic === 'replication-error',
      { from },
    );
    expect(refused.state).toMatchObject({ code: 'ERR_BAD_PEER_DATA' });
    expect(await listObservations(b)).toEqual([]);

    // The refused version must not block its id: B still has to accept the honest row under it.
    const end = await syncAndWait(a, b);
    expect(end.state?.topic).toBe('replication-complete');
    for (const core of [a, b]) {
      expect(await listObservations(core)).toEqual([honest]);
      expect(heldRows(core, [honest.version])).toEqual([row]);
    }
  });

  it('ends the sync in an error, after all else passed, when two devices hold two rows under an older id', async () => {
    const [a, b] = (await start({}, {})) as [SyncCore, SyncCore];
    join(a, 'A');
    join(b, 'B');
    const shared = '0123456789abcdef0123456789abcdef';
    // Neither device can tell: an id of the older form binds nothing.
    for (const [core, notes] of [
      [a, 'honest'],
      [b, 'forged'],
    ] as const) {
      await (
        await actAsPeer(core, [olderFormVersion(shared, notes)])
      ).closed;
      expect(await notesOf(core, 'olderformobs')).toBe(notes);
    }
    // An ordinary version beside the clashing pair, to show that the sync delivers the rest before
    // it ends in the error.
    const later = await addObservation(a, 'made later');

    const end = await syncAndWait(a, b);
    expect(end.state).toMatchObject({ topic: 'replication-error', code: 'ERR_BAD_PEER_DATA' });
    // Neither row replaces the other; each device keeps the one it got first.
    expect(await notesOf(a, 'olderformobs')).toBe('honest');
    expect(await notesOf(b, 'olderformobs')).toBe('forged');
    expect(await notesOf(b, later.id)).toBe('made later');
  });

  it('passes on an edit made on top of a version at the latest time peers accept', async () => {
    const [a, b] = (await start({}, {})) as [SyncCore, SyncCore];
    join(a, 'A');
    join(b, 'B');
    const farFuture = boundVersion(
      {
        id: 'farfutureobs',
        parents: [],
        deleted: false,
        deviceId: DEVICE,
        createdAt: TIME,
        createdBy: DEVICE,
        timestamp: FAR_FUTURE,
      },
      { lat: 1, lon: 2, tags: { notes: 'far' }, type: 'observation', schemaVersion: 3 },
    );
    await (
      await actAsPeer(a, [farFuture])
    ).closed;
    const [shown] = await listObservations(a);
    expect(shown?.id).toBe('farfutureobs');
    // Spreading the shown observation sends back the version it was read at, which makes this an
    // edit on top of the far-future one.
    const edit = await a.request('PUT', `observations/${shown!.id}`, {
      ...shown,
      tags: { notes: 'edited' },
    });
    expect(edit.status).toBe(200);

    const end = await syncAndWait(b, a);
    expect(end.state?.topic).toBe('replication-complete');
    // An edit dated later than its parent would lie beyond the limit, so its arrival at B shows
    // that its time stayed within it.
    expect(await notesOf(b, 'farfutureobs')).toBe('edited');
    expect(await listObservations(b)).toEqual(await listObservations(a));
  });
});
