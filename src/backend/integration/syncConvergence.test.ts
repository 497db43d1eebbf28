/*
 * Puts three Cores through random adds, edits, deletions, syncs, kills and turns by a hostile
 * peer, then checks that they end with equal databases and photos. The choices come from one
 * seeded generator, so the order of draws is part of the run: an extra draw changes what follows
 * it. After the rounds, full syncs between the pairs spread what is still missing. `snapshot` then
 * reads the database files directly, which brings losing versions and deletions into the
 * comparison as well.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { ObservationRecord } from '@shared/observation';

import {
  actAsPeer,
  boundVersion,
  FAR_FUTURE,
  forgedCopy,
  heldRows,
  junkConnections,
} from '../testing/scriptedPeer';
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
    // `>>> 0` wraps the sum into an unsigned 32-bit number, so the state stays in range however
    // many draws are made.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain multiplication could exceed 2^53
    // and lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // `below(n)` gives 0 to n - 1: with n = 3, a draw of 0.99 becomes 2.97 and then 2. `below(0)`
  // gives 0, which indexes an empty list to undefined, a case the callers handle. Each call of a
  // helper uses up one draw.
  return { next, below: (n: number) => Math.floor(next() * n), chance: (p: number) => next() < p };
}

const SEED = Number(process.env.SENWA_SYNC_SEED ?? Math.floor(Math.random() * 2 ** 31));
const ROUNDS = 6;

/** What a device holds: every version with its record text, the heads and the winners. */
function snapshot(core: SyncCore) {
  // A second, read-only connection beside the running core's own, so looking can't change what is
  // compared.
  const db = new Database(path.join(core.dataRoot.documents, 'senwa-core.db'), { readonly: true });
  try {
    // The queries are sorted because rows may have been stored in a different order on each
    // device, and `toEqual` compares arrays position by position.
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

type Random = ReturnType<typeof randomFrom>;

/**
 * What a peer with the key but in bad faith sends to one device: a held row with another
 * body, an edit or a new record dated at the latest time peers accept, or a version whose
 * time every peer refuses with an edit on top. Honest devices must refuse or pass on each
 * alike.
 */
async function hostileTurn(random: Random, target: SyncCore, cores: SyncCore[], turn: number) {
  const kind = random.below(3);
  let rows: unknown[];
  if (kind === 0) {
    // The row may come from a core other than the target, so the target may or may not hold the
    // genuine version yet. Deletions are left out, as they have no record to alter.
    const held = heldRows(cores[random.below(cores.length)]!).filter((row) => !row.deleted);
    if (held.length === 0) return;
    rows = [forgedCopy(held[random.below(held.length)]!, `forged ${turn}`)];
  } else if (kind === 1) {
    const shown = await listObservations(target);
    // With nothing listed, `base` is undefined and a new record is made. An edit keeps the
    // creation time and creator of its base, because a version that changes the creation time is
    // refused.
    const base = shown[random.below(shown.length)];
    const common = { deleted: false, deviceId: 'hostiledevice', timestamp: FAR_FUTURE };
    rows = [
      base && random.chance(0.7)
        ? boundVersion(
            {
              ...common,
              id: base.id,
              parents: [base.version],
              createdAt: base.created_at,
              createdBy: base.deviceId,
            },
            { ...base, tags: { notes: `far future edit ${turn}` } },
          )
        : boundVersion(
            {
              ...common,
              id: `hostileobs${turn}`,
              parents: [],
              createdAt: '2024-01-01T00:00:00.000Z',
              createdBy: 'hostiledevice',
            },
            {
              lat: 1,
              lon: 2,
              tags: { notes: `far future ${turn}` },
              type: 'observation',
              schemaVersion: 3,
            },
          ),
    ];
  } else {
    const id = `hostilelate${turn}`;
    // Year 10000 needs the signed six-digit form of ISO 8601. As text it even sorts before '2024',
    // since '+' comes before the digits.
    const late = (version: string, parents: string[]) => ({
      version,
      id,
      parents,
      deleted: false,
      record: JSON.stringify({ id, version, created_at: FAR_FUTURE, deviceId: 'hostiledevice' }),
      deviceId: 'hostiledevice',
      createdAt: FAR_FUTURE,
      createdBy: 'hostiledevice',
      timestamp: '+010000-01-01T00:00:00.000Z',
    });
    // The second row names the first as its parent, so it can't stand without it.
    rows = [late(`${id}a`, []), late(`${id}b`, [`${id}a`])];
  }
  // The link ends either way: refused, or pulled and done.
  await (
    await actAsPeer(target, rows)
  ).closed;
}

describe('convergence of three Senwa Cores', () => {
  it(`holds the same versions, heads, winners and photos after a random run with a hostile peer (seed ${SEED}; replay with SENWA_SYNC_SEED=${SEED})`, async () => {
    const random = randomFrom(SEED);
    const cores = await startSyncCores([{}, {}, {}]);
    // A counter and not a draw, so no two photos of a run share a seed.
    let photoSeed = 0;
    try {
      cores.forEach((core, index) => join(core, `Device ${index}`));

      async function act(core: SyncCore): Promise<void> {
        const shown = await listObservations(core);
        // A core with no records can only add: `below(1)` is 0. Otherwise 0 adds, 1 edits and 2
        // deletes.
        const choice = random.below(shown.length === 0 ? 1 : 3);
        const target = shown[random.below(shown.length)] as ObservationRecord | undefined;
        if (choice === 0 || !target) {
          const photos = random.chance(0.3) ? [await addPhoto(core, (photoSeed += 1), 20_000)] : [];
          await addObservation(core, `note ${random.below(1000)}`, photos);
        } else if (choice === 1) {
          // Spreading `target` sends along the version being replaced, which makes this an edit of
          // the version just listed.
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
          // The draw is made once, when the loop starts, and gives 0 to 3 steps. They run one
          // after another, which keeps the draws in a fixed order.
          for (let step = random.below(4); step > 0; step -= 1) await act(core);
        }
        if (random.chance(0.7)) await hostileTurn(random, cores[random.below(3)]!, cores, round);
        const first = random.below(3);
        // The offset is 1 or 2, so the two differ. With first = 2, a draw of 0 gives 3 % 3 = 0 and
        // a draw of 1 gives 4 % 3 = 1.
        const second = (first + 1 + random.below(2)) % 3;
        const [from, to] = [cores[first]!, cores[second]!];
        // Junk beside the honest sync: bytes that are no TLS handshake, and a silent connection.
        const junk = junkConnections(to.syncPort, 2, (index) =>
          Buffer.from(Array.from({ length: index * 64 }, () => random.below(256))),
        );
        if (random.chance(0.3)) {
          // Cut short by killing the peer while it runs.
          const target = await waitConnected(from, to.deviceId);
          from.send('sync-start', target);
          // 0 to 199 ms, so the kill can fall before, during or after the transfer.
          await new Promise((resolve) => setTimeout(resolve, random.below(200)));
          to.child.kill('SIGKILL');
          // The old process has to be gone before the restart.
          await to.exited;
          // The new core must take the old one's place in the array: later rounds, the snapshots
          // and the cleanup read it from there, while `to` still names the dead process.
          cores[second] = await to.restart();
          join(cores[second]!, `Device ${second}`);
        } else {
          await syncAndWait(from, to);
        }
        junk.close();
      }

      // A final round of full syncs: every pair, twice around.
      for (const [x, y] of [
        [0, 1],
        [1, 2],
        [0, 2],
        [0, 1],
        [1, 2],
      ] as const) {
        // Say each device holds something of its own. After 0-1 and 1-2, devices 1 and 2 have
        // everything, and 0-2 completes device 0. The last two syncs then run between devices that
        // should already agree, and must change nothing.
        const end = await syncAndWait(cores[x]!, cores[y]!);
        expect(end.state?.topic).toBe('replication-complete');
      }

      const [first, ...others] = cores.map(snapshot);
      for (const other of others) expect(other).toEqual(first);
      const [filesA, ...otherFiles] = await Promise.all(cores.map(mediaFiles));
      for (const files of otherFiles) expect(files).toEqual(filesA);
    } finally {
      // Uses the array as it is now, restarted cores included, and stops the processes before
      // deleting their folders.
      await Promise.all(cores.map((core) => core.stop()));
      await Promise.all(cores.map((core) => core.dataRoot.remove()));
    }
  });
});
