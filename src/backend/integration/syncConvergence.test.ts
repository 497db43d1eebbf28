/*
 * Drives three cores through random creations, edits, deletions, syncs and killed processes, then
 * checks that they end up with identical data. One seeded generator makes the choices, and the
 * seed appears in the test name so that a failing sequence can be asked for again. After the
 * random rounds a fixed series of full syncs spreads what is left. The cores' databases and media
 * files are then compared directly, which also covers versions that the HTTP listing does not
 * show.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { ObservationRecord } from '@shared/observation';

import {
  addObservation,
  addPhoto,
  join,
  listObservations,
  mediaFiles,
  startSyncCores,
  syncAndWait,
  waitConnected,
  type SyncCore,
} from '../testing/syncCores';

jest.setTimeout(180000);

/** A small seeded generator (mulberry32): the same seed replays the same run. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives an integer from 0 to 2^32 - 1, so the quotient is at least 0 and
    // below 1. `below(n)` therefore yields 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, below: (n: number) => Math.floor(next() * n), chance: (p: number) => next() < p };
}

const SEED = Number(process.env.SENWA_SYNC_SEED ?? Math.floor(Math.random() * 2 ** 31));
const ROUNDS = 6;

/** What a device holds: every version with its record text, the heads and the winners. */
function snapshot(core: SyncCore) {
  // Opened read-only because the core is still running on this database. The queries sort their
  // rows, so the order in which versions arrived does not affect the comparison.
  const db = new Database(path.join(core.dataRoot.documents, 'senwa-core.db'), { readonly: true });
  try {
    return {
      versions: db
        .prepare(
          `SELECT version, id, parents, deleted, record, device_id, created_at, created_by, timestamp
           FROM observation_versions ORDER BY version`,
        )
        .all(),
      heads: db.prepare('SELECT id, version FROM observation_heads ORDER BY id, version').all(),
      current: db
        .prepare('SELECT id, version, deleted FROM observations_current ORDER BY id')
        .all(),
    };
  } finally {
    db.close();
  }
}

describe('convergence of three Senwa Cores', () => {
  it(`holds the same versions, heads, winners and photos after a random run (seed ${SEED}; replay with SENWA_SYNC_SEED=${SEED})`, async () => {
    const random = randomFrom(SEED);
    const cores = await startSyncCores([{}, {}, {}]);
    // Shared by all cores and raised for each photo, so no two photos of the run are made from the
    // same seed.
    let photoSeed = 0;
    try {
      cores.forEach((core, index) => join(core, `Device ${index}`));

      async function act(core: SyncCore): Promise<void> {
        const shown = await listObservations(core);
        // With nothing listed the choice can only be 0, a creation. Otherwise 0, 1 and 2 stand for
        // create, edit and delete.
        const choice = random.below(shown.length === 0 ? 1 : 3);
        const target = shown[random.below(shown.length)] as ObservationRecord | undefined;
        if (choice === 0 || !target) {
          const photos = random.chance(0.3) ? [await addPhoto(core, (photoSeed += 1), 20_000)] : [];
          await addObservation(core, `note ${random.below(1000)}`, photos);
        } else if (choice === 1) {
          const reply = await core.request('PUT', `observations/${target.id}`, {
            ...target,
            tags: { notes: `edit ${random.below(1000)}` },
          });
          expect(reply.status).toBe(200);
        } else {
          expect((await core.request('DELETE', `observations/${target.id}`)).status).toBe(200);
        }
      }

      for (let round = 0; round < ROUNDS; round += 1) {
        for (const core of cores) {
          for (let step = random.below(4); step > 0; step -= 1) await act(core);
        }
        const first = random.below(3);
        // Adds 1 or 2 to the first index, so a core is not paired with itself. With first = 2 and
        // a draw of 1, (2 + 1 + 1) % 3 gives 1.
        const second = (first + 1 + random.below(2)) % 3;
        const [from, to] = [cores[first]!, cores[second]!];
        if (random.chance(0.3)) {
          // Cut short by killing the peer while it runs.
          const target = await waitConnected(from, to.deviceId);
          from.send('sync-start', target);
          // The seed fixes the length of this pause, up to 199 ms, but not how far the sync has
          // come by then.
          await new Promise((resolve) => setTimeout(resolve, random.below(200)));
          to.child.kill('SIGKILL');
          await to.exited;
          // The restarted core replaces the killed one in the array, so later rounds and the final
          // cleanup address the live process. It has to join again before others can find it.
          cores[second] = await to.restart();
          join(cores[second]!, `Device ${second}`);
        } else {
          await syncAndWait(from, to);
        }
      }

      // A final round of full syncs: every pair, twice around.
      for (const [x, y] of [
        [0, 1],
        [1, 2],
        [0, 2],
        [0, 1],
        [1, 2],
      ] as const) {
        // After 0-1 and 1-2, cores 1 and 2 hold everything, and 0-2 brings the rest to core 0. The
        // last two pairs must also complete when there is little or nothing left to send.
        const end = await syncAndWait(cores[x]!, cores[y]!);
        expect(end.state?.topic).toBe('replication-complete');
      }

      const [first, ...others] = cores.map(snapshot);
      for (const other of others) expect(other).toEqual(first);
      const [filesA, ...otherFiles] = await Promise.all(cores.map(mediaFiles));
      for (const files of otherFiles) expect(files).toEqual(filesA);
    } finally {
      await Promise.all(cores.map((core) => core.stop()));
      await Promise.all(cores.map((core) => core.dataRoot.remove()));
    }
  });
});
