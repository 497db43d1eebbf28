/*
 * Runs two or three Cores on loopback, syncs them and compares what they hold. A case adds
 * records, lets the cores `join` under a name, starts a sync with `syncAndWait` and then reads the
 * sides back over HTTP and from their media files. Between them the cases cover the union of data
 * and its passing on, edits that compete, an edit against a deletion, differing keys and differing
 * versions. Where nothing should arrive, a case first waits for a sign that contact took place,
 * since an empty list alone would prove little.
 */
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

jest.setTimeout(40000);

describe('sync between Senwa Cores on loopback', () => {
  const { start } = useSyncCores();

  it('gives both sides the union, photos byte for byte, then passes it on to a third', async () => {
    const [a, b, c] = await start({}, {}, {});
    const photoA = await addPhoto(a!, 1);
    const photoB = await addPhoto(b!, 2);
    await addObservation(a!, 'from A', [photoA]);
    await addObservation(b!, 'from B', [photoB]);
    join(a!, 'Phone A');
    join(b!, 'Phone B');

    const end = await syncAndWait(a!, b!);
    expect(end.state).toMatchObject({ topic: 'replication-complete' });
    // The end report is not merged away: GET sync/peers has it before the redial.
    const listedAfter = (await listPeers(a!)).find((p) => p.id === b!.deviceId);
    expect(listedAfter?.state?.topic).toBe('replication-complete');
    expect(typeof end.state?.lastCompletedDate).toBe('number');
    // B gets an end report of its own, though A started the sync. It shows A as disconnected
    // because the link is closed at the end.
    const other = await waitForPeer(
      b!,
      a!.deviceId,
      (p) => p.state?.topic === 'replication-complete',
    );
    expect(other).toMatchObject({ connected: false, name: 'Phone A' });
    // Sorted, so the comparison doesn't depend on the order in which a core lists its records.
    const notes = async (core: SyncCore) =>
      (await listObservations(core)).map((o) => o.tags.notes).sort();
    expect(await notes(a!)).toEqual(['from A', 'from B']);
    expect(await notes(b!)).toEqual(['from A', 'from B']);
    expect(await mediaFiles(a!)).toEqual(await mediaFiles(b!));
    // Two empty sides would be equal too, so the count matters: two photos at three files each
    // make six.
    expect((await mediaFiles(a!)).size).toBe(6);
    // After the end report, the link comes back.
    await waitConnected(a!, b!.deviceId);

    // C joins only now and syncs with B alone, so what came from A must have been stored and
    // handed on by B.
    join(c!, 'Phone C');
    const third = await syncAndWait(c!, b!);
    expect(third.state).toMatchObject({ topic: 'replication-complete' });
    expect(await notes(c!)).toEqual(['from A', 'from B']);
    expect(await mediaFiles(c!)).toEqual(await mediaFiles(a!));
    // C never talked to A, whose announcement is not needed for its data to arrive.
    const [record] = (await listObservations(c!)).filter((o) => o.tags.notes === 'from A');
    // 64 hex digits are 256 bits. The hash has to travel with the record through B.
    expect(record!.attachments?.[0]?.hashes?.original).toMatch(/^[0-9a-f]{64}$/);
  });

  it('shows the same winner everywhere after concurrent edits, keeping both versions', async () => {
    const [a, b] = await start({}, {});
    join(a!, 'A');
    join(b!, 'B');
    const created = await addObservation(a!, 'first');
    await syncAndWait(a!, b!);
    // Both edits spread `created`, so both build on the same version, and no sync is asked for
    // until both are stored. Neither replaces the other, which leaves two competing versions.
    const editA = await a!.request('PUT', `observations/${created.id}`, {
      ...created,
      tags: { notes: 'edit on A' },
    });
    const editB = await b!.request('PUT', `observations/${created.id}`, {
      ...created,
      tags: { notes: 'edit on B' },
    });
    expect([editA.status, editB.status]).toEqual([200, 200]);
    await syncAndWait(b!, a!);
    const [onA] = await listObservations(a!);
    const [onB] = await listObservations(b!);
    expect(onA).toEqual(onB);
    // Which edit wins is left open; the sides just have to agree on it.
    expect(['edit on A', 'edit on B']).toContain(onA!.tags.notes);
    // The losing edit is kept: an edit of it on either side is accepted.
    const loser = onA!.tags.notes === 'edit on A' ? editB.json : editA.json;
    const loserVersion = (loser as { version: string }).version;
    const again = await a!.request('PUT', `observations/${created.id}`, {
      ...created,
      version: loserVersion,
      tags: { notes: 'x' },
    });
    expect(again.status).toBe(200);
  });

  it('keeps an edit made while the other side deleted', async () => {
    const [a, b] = await start({}, {});
    join(a!, 'A');
    join(b!, 'B');
    const created = await addObservation(a!, 'kept');
    await syncAndWait(a!, b!);
    expect((await a!.request('DELETE', `observations/${created.id}`)).status).toBe(200);
    // B's edit builds on the version A has just deleted, without knowing of the deletion.
    await b!.request('PUT', `observations/${created.id}`, {
      ...created,
      tags: { notes: 'edited' },
    });
    await syncAndWait(a!, b!);
    for (const core of [a!, b!]) {
      expect((await listObservations(core)).map((o) => o.tags.notes)).toEqual(['edited']);
    }
  });

  it('lists no peer of another key, and nothing moves', async () => {
    // Relays show each side's dial to the other arrive and end (the handshake refused).
    const [a, b] = await start(
      { relay: {} },
      { relay: {}, env: { SENWA_SYNC_OPEN_KEY: 'another project' } },
    );
    await addObservation(a!, 'secret');
    join(a!, 'A');
    join(b!, 'B');
    // Waits until a dial has arrived and ended on each side. Without this the empty lists below
    // could simply mean that nobody had tried yet.
    await Promise.all([a!.relay!.closedConnections(1), b!.relay!.closedConnections(1)]);
    expect(await listPeers(a!)).toEqual([]);
    expect(await listPeers(b!)).toEqual([]);
    expect(await listObservations(b!)).toEqual([]);
  });

  it('reports a version mismatch with both versions and sends nothing', async () => {
    const [a, b] = await start({ version: '2.0.0' }, { version: '1.4.0' });
    await addObservation(a!, 'newer');
    join(a!, 'A');
    join(b!, 'B');
    // The link does come up despite the versions, and the error is already in the peer's state
    // before a sync is asked for. "Us" is the side reporting, here A.
    const peer = await waitConnected(a!, b!.deviceId);
    expect(peer.state).toMatchObject({
      topic: 'replication-error',
      code: 'ERR_VERSION_MISMATCH',
      usVersion: '2.0.0',
      themVersion: '1.4.0',
    });
    a!.send('sync-start', peer);
    await waitForPeer(b!, a!.deviceId, (p) => p.state?.topic === 'replication-error');
    // Something that should not arrive can't be waited for, so half a second is allowed for it to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await listObservations(b!)).toEqual([]);
  });
});
