import type { ObservationRecord } from '@shared/observation';

import { deriveSyncKeys } from '../sync/keys';
import { dialLink, Link, type Reply } from '../sync/link';
import { DEFAULT_OPEN_KEY } from '../sync/syncSettings';
import { TEST_OPEN_KEY } from '../testing/loopback';
import { silentLogger } from '../testing/testApp';
import {
  addObservation,
  join,
  listObservations,
  listPeers,
  startSyncCores,
  waitForPeer,
  type SyncCore,
} from '../testing/syncCores';

jest.setTimeout(40000);

/** Lower than any random id, so the peer under test accepts the dial; one per case. */
let fakeCount = 0;
let FAKE_ID = '';
const nextFakeId = () => {
  fakeCount += 1;
  FAKE_ID = `000000${String(fakeCount).padStart(26, '0')}`;
};
const TIME = '2024-01-01T00:00:00.000Z';

const version = (name: string, fields: Record<string, unknown> = {}) => ({
  version: name,
  id: `obs-${name}`,
  parents: [] as string[],
  deleted: false,
  record: JSON.stringify({ id: `obs-${name}`, version: name, created_at: TIME, deviceId: FAKE_ID }),
  deviceId: FAKE_ID,
  createdAt: TIME,
  createdBy: FAKE_ID,
  timestamp: TIME,
  ...fields,
});

const dialWith = async (core: SyncCore, openKey: string) =>
  dialLink({
    address: { host: '127.0.0.1', port: core.syncPort },
    deviceId: FAKE_ID,
    psk: (await deriveSyncKeys(undefined, openKey)).psk,
  });

async function dialWhenListening(core: SyncCore, openKey: string) {
  // "sync-join" answers nothing: the peer under test listens a moment after it.
  let socket = await dialWith(core, openKey).catch(() => undefined);
  for (let tries = 0; socket === undefined && tries < 50; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket = await dialWith(core, openKey).catch(() => undefined);
  }
  if (socket === undefined) throw new Error('The peer under test does not listen');
  return socket;
}

/**
 * A peer that holds the right key but sends what the scenario gives: it dials,
 * says hello, asks to pull (which makes the peer under test pull from it) and
 * answers that pull from `versions`.
 */
async function actAsPeer(
  core: SyncCore,
  versions: (held: ObservationRecord) => unknown[],
  held: ObservationRecord,
  options: { helloId?: string; answer?: 'never' } = {},
) {
  nextFakeId();
  const link = new Link(await dialWhenListening(core, TEST_OPEN_KEY), 300, silentLogger);
  const rows = versions(held);
  link.serve(async (op, args): Promise<Reply> => {
    if (options.answer === 'never' && op === 'changes') return new Promise(() => undefined);
    switch (op) {
      case 'begin':
        return { json: { upTo: rows.length, from: 0, total: rows.length } };
      case 'changes':
        return {
          json: rows
            .map((row, index) => ({
              seq: index + 1,
              version: (row as { version: string }).version,
            }))
            .filter((change) => change.seq > Number(args.since)),
        };
      case 'versions': {
        const wanted = args.versions as string[];
        return {
          json: rows.filter((row) => wanted.includes((row as { version: string }).version)),
        };
      }
      default:
        return { json: { missing: true } };
    }
  });
  link.send({
    t: 'hello',
    protocol: 'senwa-sync/1',
    deviceId: options.helloId ?? FAKE_ID,
    name: 'Hostile',
    deviceType: 'desktop',
    appVersion: '1.0.0',
    buildNumber: 1,
    bundleId: 'org.senwa.app',
    time: new Date().toISOString(),
    storeId: 'fakestore',
  });
  link.request('begin', { since: null }).catch(() => undefined); // the pull of the peer under test is what counts
  return link;
}

describe('a peer that holds the key but sends bad data', () => {
  let core: SyncCore;
  let held: ObservationRecord;
  beforeAll(async () => {
    [core] = (await startSyncCores([{ env: { SENWA_SYNC_STALL_MS: '1500' } }])) as [SyncCore];
    held = await addObservation(core, 'held here');
    join(core, 'Under test');
  });
  afterAll(async () => {
    await core.stop();
    await core.dataRoot.remove();
  });

  it.each([
    [
      'a batch whose second version does not match its record',
      () => [version('good1'), version('bad1', { createdAt: '2024-01-02T00:00:00.000Z' })],
      'ERR_BAD_PEER_DATA',
    ],
    [
      'a new version of a held observation that gives it another creation time',
      (h: ObservationRecord) => [
        {
          version: 'forged1',
          id: h.id,
          parents: [h.version],
          deleted: false,
          record: JSON.stringify({ ...h, version: 'forged1', created_at: TIME }),
          deviceId: FAKE_ID,
          createdAt: TIME,
          createdBy: h.deviceId,
          timestamp: TIME,
        },
      ],
      'ERR_BAD_PEER_DATA',
    ],
    [
      'a version whose parent the peer does not hold either',
      () => [version('child1', { parents: ['nowhere'] })],
      'ERR_BAD_PEER_DATA',
    ],
    [
      'a deletion marker with a record',
      () => [version('m1', { deleted: true })],
      'ERR_BAD_PEER_DATA',
    ],
  ])('refuses %s whole and stores nothing', async (_name, rows, code) => {
    const before = await listObservations(core);
    const from = core.mark();
    const link = await actAsPeer(core, rows, held);
    try {
      const peer = await waitForPeer(core, FAKE_ID, (p) => p.state?.topic === 'replication-error', {
        from,
      });
      expect(peer.state).toMatchObject({ code });
      expect(await listObservations(core)).toEqual(before);
    } finally {
      link.close();
    }
  });

  it('ends a replication that makes no progress, though the link answers pings', async () => {
    const from = core.mark();
    const link = await actAsPeer(core, () => [version('slow1')], held, { answer: 'never' });
    const peer = await waitForPeer(core, FAKE_ID, (p) => p.state?.topic === 'replication-error', {
      from,
    });
    expect(peer.state).toMatchObject({ code: 'ERR_STALLED' });
    link.close();
  });

  it("refuses a dial with the built-in open key: a test run's cores hold a key of their own", async () => {
    nextFakeId();
    (await dialWhenListening(core, TEST_OPEN_KEY)).terminate();
    await expect(dialWith(core, DEFAULT_OPEN_KEY)).rejects.toThrow();
  });

  it('refuses a hello whose id is not the one in the TLS identity', async () => {
    const link = await actAsPeer(core, () => [], held, { helloId: 'f'.repeat(32) });
    await new Promise<void>((resolve) => link.onClose(() => resolve()));
    expect((await listPeers(core)).map((p) => p.id)).not.toContain('f'.repeat(32));
  });
});
