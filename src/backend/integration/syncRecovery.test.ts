/*
 * Puts groups of two or three Senwa Cores through syncs that are lopsided, cut off, doubled,
 * rewound or short of space, and compares what the sides hold afterwards. A test fills the cores,
 * joins them, runs syncAndWait and then reads observations and media back. A restart yields a new
 * core object over the same data, which has to be tracked and used in place of the stopped one.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { ServerPeer } from '@shared/sync';

import {
  addObservation,
  addPhoto,
  join,
  listObservations,
  mediaFiles,
  syncAndWait,
  useSyncCores,
  waitConnected,
  waitForNoTemporaryMedia,
  waitForPeer,
} from '../testing/syncCores';

jest.setTimeout(40000);

describe('sync between Senwa Cores on loopback, when things go wrong', () => {
  const { start, track } = useSyncCores();

  it('finishes both directions of a lopsided pair before the link closes', async () => {
    const [a, b] = await start({}, {});
    // 40 batches of 250 give a0 to a9999 while keeping no more than 250 requests open at a time.
    for (let batch = 0; batch < 10000; batch += 250) {
      await Promise.all(Array.from({ length: 250 }, (_, i) => addObservation(a!, `a${batch + i}`)));
    }
    await addObservation(b!, 'b0');
    join(a!, 'A');
    join(b!, 'B');
    // Marked before B starts the sync: syncAndWait follows B's reports, and A's own end report may
    // come before or after B's.
    const from = a!.mark();
    const end = await syncAndWait(b!, a!);
    expect(end.state?.topic).toBe('replication-complete');
    await waitForPeer(a!, b!.deviceId, (p) => p.state?.topic === 'replication-complete', { from });
    expect(await listObservations(a!)).toHaveLength(10001);
    expect(await listObservations(b!)).toHaveLength(10001);
    // Progress never passes its total, on either side.
    for (const core of [a!, b!]) {
      // Goes through the reports of the whole run, since a count that overshoots for a moment
      // would not show in the last one.
      for (const message of core.messages.filter((m) => m.event === 'peer-update')) {
        for (const peer of message.payload as ServerPeer[]) {
          if (peer.state?.topic !== 'replication-progress') continue;
          const { db, media } = peer.state.message;
          expect(db.sofar).toBeLessThanOrEqual(db.total);
          expect(media.sofar).toBeLessThanOrEqual(media.total);
        }
      }
    }
    // A second sync lists what the first brought and stores nothing twice.
    expect((await syncAndWait(b!, a!)).state?.topic).toBe('replication-complete');
    expect(await listObservations(b!)).toHaveLength(10001);
  }, 150000);

  it('reports a receiver killed mid-media as a lost link; after its restart the sync completes', async () => {
    // The link passes two thirds of one original photo and then holds: no original can be
    // whole, and what comes first (the small sizes) is through, so the kill lands mid-media
    // however fast the machine. The heartbeat and the stall watchdog outlast the hold, so only
    // the kill cuts the link.
    const relayed = {
      relay: { passBytes: 4_000_000 },
      env: { SENWA_SYNC_HEARTBEAT_MS: '600000', SENWA_SYNC_STALL_MS: '600000' },
    };
    // Both cores get a relay because the link runs through the one on the dialled side, which
    // depends on the device ids.
    const [a, b] = await start(relayed, relayed);
    for (let i = 0; i < 6; i += 1) {
      await addObservation(a!, `o${i}`, [await addPhoto(a!, i, 6_000_000)]);
    }
    join(a!, 'A');
    join(b!, 'B');
    const target = await waitConnected(b!, a!.deviceId);
    const fromA = a!.mark();
    const fromB = b!.mark();
    b!.send('sync-start', target);
    // Both conditions are needed before the kill: one of the relays has stopped passing bytes, and
    // B has reported media received.
    await Promise.all([
      Promise.race([a!.relay!.holding(), b!.relay!.holding()]),
      waitForPeer(
        b!,
        a!.deviceId,
        (p) => p.state?.topic === 'replication-progress' && p.state.message.media.sofar > 0,
        { from: fromB },
      ),
    ]);
    // SIGKILL cannot be handled, so B runs none of its shutdown steps and its files stay as they
    // were at that moment.
    b!.child.kill('SIGKILL');
    await b!.exited;
    const lost = await waitForPeer(a!, b!.deviceId, (p) => p.state?.topic === 'replication-error', {
      from: fromA,
    });
    expect(lost).toMatchObject({ connected: false, state: { code: 'ERR_LINK_LOST' } });
    const partial = await mediaFiles(b!);
    expect(partial.size).toBeLessThan(18);

    // Without this the relays would go on holding bytes, and the sync after the restart could not
    // finish.
    for (const core of [a!, b!]) core.relay!.release();
    const b2 = track(await b!.restart());
    // What was stored stays; the temporary file of the cut transfer is gone.
    expect(await listObservations(b2)).toHaveLength(6);
    await waitForNoTemporaryMedia(b2);
    join(b2, 'B');
    const end = await syncAndWait(b2, a!);
    expect(end.state?.topic).toBe('replication-complete');
    const files = await mediaFiles(b2);
    expect([...files.keys()].filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(files).toEqual(await mediaFiles(a!));
  });

  it('syncs with two peers at once that send the same versions', async () => {
    const [a, b, c] = await start({}, {}, {});
    const photo = await addPhoto(a!, 9);
    for (let i = 0; i < 50; i += 1) await addObservation(a!, `shared ${i}`, i === 0 ? [photo] : []);
    join(a!, 'A');
    join(b!, 'B');
    // A and B must hold the same versions before C joins, so that C is offered each one from two
    // sides at once.
    await syncAndWait(a!, b!);
    join(c!, 'C');
    const [fromA, fromB] = await Promise.all([syncAndWait(c!, a!), syncAndWait(c!, b!)]);
    expect([fromA.state?.topic, fromB.state?.topic]).toEqual([
      'replication-complete',
      'replication-complete',
    ]);
    // A version stored twice by C would show up here as an extra or differing entry.
    expect(await listObservations(c!)).toEqual(await listObservations(a!));
    expect(await mediaFiles(c!)).toEqual(await mediaFiles(a!));
  });

  it('starts from 0 with a peer whose database was rewound', async () => {
    const [a, b] = await start({}, {});
    join(a!, 'A');
    join(b!, 'B');
    await addObservation(b!, 'before the backup');
    // Only the main database file is copied, so B has to stop first: SQLite moves the write-ahead
    // log into it when the last connection closes.
    await b!.stop();
    const dbFile = path.join(b!.dataRoot.documents, 'senwa-core.db');
    await fs.copyFile(dbFile, `${dbFile}.backup`);
    const b1 = track(await b!.restart());
    join(b1, 'B');
    await addObservation(b1, 'lost with the rewind');
    await addObservation(b1, 'also lost');
    // Takes A past the two versions that the rewind is about to remove from B.
    await syncAndWait(a!, b1);
    await b1.stop();
    await fs.copyFile(`${dbFile}.backup`, dbFile);
    // A log left from the newer database must not be applied to the restored file; `force` accepts
    // that it may already be gone.
    await fs.rm(`${dbFile}-wal`, { force: true });
    await fs.rm(`${dbFile}-shm`, { force: true });
    const b2 = track(await b!.restart());
    join(b2, 'B');
    // If A resumed from where it stood before the rewind, it could pass over this version.
    const afterRewind = await addObservation(b2, 'after the rewind');
    const end = await syncAndWait(a!, b2);
    expect(end.state?.topic).toBe('replication-complete');
    const notesOnA = (await listObservations(a!)).map((o) => o.tags.notes);
    expect(notesOnA).toContain(afterRewind.tags.notes);
    // B gets the two lost observations back from A, so both lists match once sorted.
    expect((await listObservations(b2)).map((o) => o.tags.notes).sort()).toEqual(
      [...notesOnA].sort(),
    );
  });

  it('receives nothing below the free-space floor', async () => {
    // 2 ** 52 bytes is 4 PiB, more than the free space of an ordinary disk, so B is below its
    // floor from the start. A keeps its default.
    const [a, b] = await start({}, { env: { SENWA_SYNC_MIN_FREE_BYTES: String(2 ** 52) } });
    await addObservation(a!, 'does not fit');
    join(a!, 'A');
    join(b!, 'B');
    const end = await syncAndWait(b!, a!);
    expect(end.state).toMatchObject({ topic: 'replication-error', code: 'ERR_NO_SPACE' });
    expect(await listObservations(b!)).toEqual([]);
  });
});
