/*
 * Plays a peer that holds the key but sends bad rows, and checks what a Core refuses, leaves out
 * or reports. One Core serves all the cases, so what one case stores is still there for the next;
 * counts and lists are therefore compared with a reading taken at the start of the case. Rows come
 * from `version` or are written out, `actAsPeer` sends them, and a refusal is read from the state
 * the Core reports for that peer.
 */
import type { ObservationRecord } from '@shared/observation';

import { deriveSyncKeys } from '../sync/keys';
import { dialLink } from '../sync/link';
import { DEFAULT_OPEN_KEY } from '../sync/syncSettings';
import { TEST_OPEN_KEY } from '../testing/loopback';
import { actAsPeer, nextFakeId, scriptedPeer } from '../testing/scriptedPeer';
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

const DEVICE = 'hostiledevice';
const TIME = '2024-01-01T00:00:00.000Z';

/**
 * Several columns are repeated inside the JSON of `record`, and the two must agree. `fields` is
 * spread last and doesn't touch that JSON, so overriding one side breaks the match: 'bad1' gets a
 * `createdAt` of 2 January while its record still says 1 January.
 */
const version = (name: string, fields: Record<string, unknown> = {}) => ({
  version: name,
  id: `obs-${name}`,
  parents: [] as string[],
  deleted: false,
  record: JSON.stringify({ id: `obs-${name}`, version: name, created_at: TIME, deviceId: DEVICE }),
  deviceId: DEVICE,
  createdAt: TIME,
  createdBy: DEVICE,
  timestamp: TIME,
  ...fields,
});

describe('a peer that holds the key but sends bad data', () => {
  let core: SyncCore;
  let held: ObservationRecord;
  beforeAll(async () => {
    // A stall limit of 1.5 seconds lets the case with the unresponsive peer end soon.
    [core] = (await startSyncCores([{ env: { SENWA_SYNC_STALL_MS: '1500' } }])) as [SyncCore];
    held = await addObservation(core, 'held here');
    join(core, 'Under test');
  });
  afterAll(async () => {
    await core.stop();
    await core.dataRoot.remove();
  });

  // The rows are functions because Jest builds this table before beforeAll runs, when `held` has
  // no value yet. Each is called inside its case.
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
          deviceId: DEVICE,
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
    const { id, link } = await actAsPeer(core, rows(held));
    try {
      const peer = await waitForPeer(core, id, (p) => p.state?.topic === 'replication-error', {
        from,
      });
      expect(peer.state).toMatchObject({ code });
      // For the first entry this also shows that 'good1', sound by itself and sent ahead of the
      // bad row, was not kept.
      expect(await listObservations(core)).toEqual(before);
    } finally {
      link.close();
    }
  });

  it('leaves out a version with a time it refuses, and one built on it, and stores the rest', async () => {
    const before = await listObservations(core);
    const tooLate = version('late1', { timestamp: '+010000-01-01T00:00:00.000Z' });
    // Its own time is acceptable. It has to be left out because its parent 'late1' is.
    const onTop = version('late2', {
      id: 'obs-late1',
      parents: ['late1'],
      record: JSON.stringify({
        id: 'obs-late1',
        version: 'late2',
        created_at: TIME,
        deviceId: DEVICE,
      }),
    });
    // Sound rows stand on both sides of the refused ones, which shows that the Core goes on after
    // them.
    const { closed } = await actAsPeer(core, [
      version('early1'),
      tooLate,
      onTop,
      version('after1'),
    ]);
    await closed;
    const ids = (await listObservations(core)).map((record) => record.id);
    expect(ids).toEqual(expect.arrayContaining(['obs-early1', 'obs-after1']));
    expect(ids).not.toContain('obs-late1');
    // Four rows were sent and two new observations remain, 'obs-early1' and 'obs-after1'.
    expect(ids).toHaveLength(before.length + 2);
  });

  it('ends a replication that makes no progress, though the link answers pings', async () => {
    const from = core.mark();
    // The peer offers a version and then withholds its answer. The link itself stays alive, so a
    // check for lost links doesn't notice; it takes a limit on progress to end this.
    const { id, link } = await actAsPeer(core, [version('slow1')], { answer: 'never' });
    const peer = await waitForPeer(core, id, (p) => p.state?.topic === 'replication-error', {
      from,
    });
    expect(peer.state).toMatchObject({ code: 'ERR_STALLED' });
    link.close();
  });

  it("refuses a dial with the built-in open key: a test run's cores hold a key of their own", async () => {
    // A dial with the run's own key succeeds first, so the rejection below can be put down to the
    // key and not to a closed port.
    (await (await scriptedPeer(TEST_OPEN_KEY)).dial(core, nextFakeId())).terminate();
    const { psk } = await deriveSyncKeys(undefined, DEFAULT_OPEN_KEY);
    const address = { host: '127.0.0.1', port: core.syncPort };
    await expect(dialLink({ address, deviceId: nextFakeId(), psk })).rejects.toThrow();
  });

  it('refuses a hello whose id is not the one in the TLS identity', async () => {
    // No rows are sent: the claimed id alone must end the link, and it must not turn up among the
    // peers.
    const { closed } = await actAsPeer(core, [], { helloId: 'f'.repeat(32) });
    await closed;
    expect((await listPeers(core)).map((p) => p.id)).not.toContain('f'.repeat(32));
  });
});
