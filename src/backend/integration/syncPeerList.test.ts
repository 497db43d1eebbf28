/*
 * Runs one Senwa Core against scripted peers that hold its open key, and checks what the core
 * keeps about them: how long and how many it lists, how many links it holds at once, and which
 * link a late request counts for. A test gets its core and dialler from joinedCore, then opens and
 * ends links through linkAs and closeAndWait. Both link helpers take a mark before they act and
 * wait only for peer lists reported after it, so a report from an earlier link cannot satisfy
 * them.
 */
import type WebSocket from 'ws';

import type { ServerPeer } from '@shared/sync';

import { TEST_OPEN_KEY } from '../testing/loopback';
import { closedWith, scriptedPeer, scriptedPeerId, sendHello } from '../testing/scriptedPeer';
import { join, listPeers, useSyncCores, waitForPeer, type SyncCore } from '../testing/syncCores';

jest.setTimeout(60000);

const { start } = useSyncCores();

async function joinedCore(env: Record<string, string> = {}) {
  const openKey = TEST_OPEN_KEY;
  const [core] = (await start({ env: { SENWA_SYNC_OPEN_KEY: openKey, ...env } })) as [SyncCore];
  join(core, 'Under test');
  return { core, peer: await scriptedPeer(openKey) };
}

/** Dials as `id`, says hello and waits until the core lists the peer as connected. */
async function linkAs(core: SyncCore, peer: Awaited<ReturnType<typeof scriptedPeer>>, id: string) {
  const from = core.mark();
  const socket = await peer.dial(core, id);
  sendHello(socket, id);
  await waitForPeer(core, id, (p) => p.connected, { from });
  return socket;
}

async function closeAndWait(core: SyncCore, socket: WebSocket, id: string) {
  // Taken before the close, since the report can arrive as soon as the socket starts closing.
  const from = core.mark();
  socket.close();
  await waitForPeer(core, id, (p) => !p.connected, { from });
}

const ids = (peers: ServerPeer[]) => peers.map((p) => p.id);

describe('the peer list', () => {
  it('forgets a peer that has had no link for the set time', async () => {
    const { core, peer } = await joinedCore({ SENWA_SYNC_PEER_FORGET_MS: '1000' });
    const [gone, staying] = [scriptedPeerId(1), scriptedPeerId(2)];
    const kept = await linkAs(core, peer, staying);
    await closeAndWait(core, await linkAs(core, peer, gone), gone);
    const from = core.mark();
    await core.waitFor('peer-update', {
      from,
      match: (list) => !ids(list as ServerPeer[]).includes(gone),
    });
    // A linked peer stays however long it is linked.
    expect(ids(await listPeers(core))).toEqual([staying]);
    kept.terminate();
  });

  it('holds at most 64 peers: the one unlinked longest goes first', async () => {
    const { core, peer } = await joinedCore();
    const all = Array.from({ length: 70 }, (_, n) => scriptedPeerId(n + 1));
    // One peer at a time, so the order in which they lose their links is the order of n.
    for (const id of all) await closeAndWait(core, await linkAs(core, peer, id), id);
    const listed = ids(await listPeers(core));
    expect(listed).toHaveLength(64);
    // 70 peers less 64 places means the first 6 are dropped, so n = 7 to 70 remain. The sort takes
    // list order out of the comparison, but needs ids whose text order follows n.
    expect(listed.sort()).toEqual(all.slice(6));
  });
});

describe('links', () => {
  it('holds at most 16 that passed the hello; a place freed is taken again', async () => {
    const { core, peer } = await joinedCore();
    const held = [];
    for (let n = 1; n <= 16; n += 1) held.push(await linkAs(core, peer, scriptedPeerId(n)));
    const extra = await peer.dial(core, scriptedPeerId(17));
    sendHello(extra, scriptedPeerId(17));
    expect(await closedWith(extra)).toBe(4000);
    expect((await listPeers(core)).filter((p) => p.connected)).toHaveLength(16);
    // Waits for the core to report the link gone; a dial sent sooner could still find all 16
    // places taken.
    await closeAndWait(core, held.shift()!, scriptedPeerId(1));
    held.push(await linkAs(core, peer, scriptedPeerId(17)));
    for (const socket of held) socket.terminate();
  });
});

describe('a request that arrives on a closed link', () => {
  it('starts nothing on the link that replaced it', async () => {
    const { core, peer } = await joinedCore();
    const id = scriptedPeerId(1);
    const first = await linkAs(core, peer, id);
    // This side reads nothing more, so it still takes the closed link as open.
    first.pause();
    const closing = core.mark();
    first.send('{}'); // a frame without a type: the core closes the link
    await waitForPeer(core, id, (p) => !p.connected, { from: closing });
    const second = await linkAs(core, peer, id);
    // The paused socket has not seen the close yet, so this request really goes out, on a link the
    // core has already replaced.
    first.send(JSON.stringify({ t: 'req', id: 1, op: 'begin', args: { since: null } }));
    first.resume();
    // The core's close frame is answered after the request: the core read the request first.
    expect(await closedWith(first)).toBe(4000);
    const [listed] = await listPeers(core);
    expect(listed).toMatchObject({ id, connected: true, started: null });
    // The state may be absent or hold another topic; only these two would show that a sync had
    // begun.
    expect(['replication-started', 'replication-progress']).not.toContain(listed!.state?.topic);
    second.terminate();
  });
});
