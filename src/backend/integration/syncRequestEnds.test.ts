import type { ServerPeer } from '@shared/sync';

import {
  addObservation,
  addPhoto,
  join,
  listObservations,
  listPeers,
  mediaFiles,
  syncAndWait,
  useSyncCores,
  waitConnected,
  waitForPeer,
  type SyncCore,
} from '../testing/syncCores';

jest.setTimeout(90000);

// The app shows a peer in progress from the press of its button until Senwa Core reports the
// peer ended and not connected: every "sync-start" must come to such a report.

/** The peer lists that `core` reported from `from` on, once `count` have come. */
async function listsFrom(core: SyncCore, from: number, count: number): Promise<ServerPeer[][]> {
  await core.waitFor('peer-update', {
    from,
    match: () => core.messages.slice(from).filter((m) => m.event === 'peer-update').length >= count,
  });
  return core.messages
    .slice(from)
    .filter((message) => message.event === 'peer-update')
    .slice(0, count)
    .map((message) => message.payload as ServerPeer[]);
}

const entryOf = (list: ServerPeer[], id: string) => list.find((peer) => peer.id === id);

const ended = (peer: ServerPeer | undefined) =>
  peer !== undefined &&
  !peer.connected &&
  (peer.state?.topic === 'replication-error' || peer.state?.topic === 'replication-complete');

describe('a sync the app asked for always comes to an end report', () => {
  const { start } = useSyncCores();

  it('ends a start with a peer of another major version, then lists it connected again', async () => {
    const [a, b] = await start({ version: '2.0.0' }, { version: '3.1.0' });
    join(a!, 'A');
    join(b!, 'B');
    const peer = await waitConnected(a!, b!.deviceId);
    const pressed = a!.mark();
    a!.send('sync-start', peer);
    const end = await a!.waitFor('peer-update', {
      from: pressed,
      match: (list) => entryOf(list as ServerPeer[], b!.deviceId)?.connected === false,
    });
    const [first, next] = await listsFrom(a!, a!.messages.indexOf(end), 2);
    const mismatch = {
      topic: 'replication-error',
      code: 'ERR_VERSION_MISMATCH',
      usVersion: '2.0.0',
      themVersion: '3.1.0',
    };
    expect(entryOf(first!, b!.deviceId)!.state).toMatchObject(mismatch);
    // The mismatch again, so the app keeps its upgrade texts, and the peer can be pressed again.
    expect(entryOf(next!, b!.deviceId)).toMatchObject({ connected: true, state: mismatch });
  });

  it('ends a start for a peer whose link closed just before', async () => {
    const [a, b] = await start({}, {});
    join(a!, 'A');
    join(b!, 'B');
    const peer = await waitConnected(a!, b!.deviceId);
    b!.send('sync-leave');
    await waitForPeer(a!, b!.deviceId, (p) => !p.connected);
    const from = a!.mark();
    a!.send('sync-start', peer);
    const lost = (p: ServerPeer) =>
      p.state?.topic === 'replication-error' && p.state.code === 'ERR_LINK_LOST';
    const ending = await waitForPeer(a!, b!.deviceId, lost, { from });
    expect(ended(ending)).toBe(true);
  });

  it('ends a start for a peer it does not know, told once under the name the app gave', async () => {
    // B never joins: A has no peer at all.
    const [a] = await start({}, {});
    join(a!, 'A');
    const from = a!.mark();
    const gone = { id: 'f00d', name: 'Android F00D', deviceType: 'mobile' };
    a!.send('sync-start', { ...gone, connected: true, started: null });
    const told = await waitForPeer(a!, 'f00d', () => true, { from });
    expect(told).toMatchObject({
      ...gone,
      connected: false,
      state: { topic: 'replication-error', code: 'ERR_LINK_LOST' },
    });
    expect(await listPeers(a!)).toEqual([]);
  });

  describe('through relays', () => {
    it('tells a sync cut by a leave as a lost link after the next join; once connected it syncs again', async () => {
      // The links pass about a third of the photos and then hold, so the leave lands mid-sync
      // however fast the machine; the heartbeat outlasts the hold, so only the leave cuts them.
      const relayed = {
        relay: { passBytes: 1_000_000 },
        env: { SENWA_SYNC_HEARTBEAT_MS: '600000', SENWA_SYNC_STALL_MS: '600000' },
      };
      const [a, b] = await start(relayed, relayed);
      for (let i = 0; i < 30; i += 1) {
        await addObservation(b!, `o${i}`, [await addPhoto(b!, i, 100_000)]);
      }
      join(a!, 'A');
      join(b!, 'B');
      const peer = await waitConnected(a!, b!.deviceId);
      const pressed = a!.mark();
      a!.send('sync-start', peer);
      await Promise.all([
        Promise.race([a!.relay!.holding(), b!.relay!.holding()]),
        waitForPeer(
          a!,
          b!.deviceId,
          (p) => p.state?.topic === 'replication-progress' && p.state.message.media.sofar > 0,
          { from: pressed },
        ),
      ]);

      // The Wi-Fi goes: the app leaves and stops listening in the same step.
      const left = a!.mark();
      a!.send('sync-leave');
      await listsFrom(a!, left, 1);
      // The close waits behind the held bytes; the Wi-Fi is gone, so the links drop too.
      for (const core of [a!, b!]) core.relay!.cut();
      await waitForPeer(b!, a!.deviceId, (p) => !p.connected, { from: pressed });
      const rejoined = a!.mark();
      join(a!, 'A');
      const [first] = await listsFrom(a!, rejoined, 1);
      const cut = entryOf(first!, b!.deviceId);
      expect(ended(cut)).toBe(true);
      expect(cut!.state).toMatchObject({ topic: 'replication-error', code: 'ERR_LINK_LOST' });

      // Connected again, it still tells the error (the app's Error button), and a press syncs.
      const back = await waitForPeer(a!, b!.deviceId, (p) => p.connected, { from: rejoined });
      expect(back.state).toMatchObject({ topic: 'replication-error', code: 'ERR_LINK_LOST' });
      for (const core of [a!, b!]) core.relay!.release();
      expect((await syncAndWait(a!, b!)).state?.topic).toBe('replication-complete');
      expect(await listObservations(a!)).toHaveLength(30);
      expect(await mediaFiles(a!)).toEqual(await mediaFiles(b!));
    });
  });
});
