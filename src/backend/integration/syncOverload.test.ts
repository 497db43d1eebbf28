import { promises as fs } from 'node:fs';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

import { TEST_OPEN_KEY } from '../testing/loopback';
import { scriptedPeer, scriptedPeerId, sendHello } from '../testing/scriptedPeer';
import {
  addObservation,
  addPhoto,
  join,
  listObservations,
  syncAndWait,
  useSyncCores,
  waitForPeer,
  type SyncCore,
} from '../testing/syncCores';

jest.setTimeout(60000);

const { start } = useSyncCores();

/** Resident and peak resident memory of a process, in bytes. */
async function memoryOf(pid: number): Promise<{ rss: number; peak: number }> {
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8');
  const kib = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { rss: kib('VmRSS') * 1024, peak: kib('VmHWM') * 1024 };
}

describe('a peer with the key that sends requests and never reads', () => {
  it('holds Senwa Core to a bounded memory and closes the link', async () => {
    const openKey = TEST_OPEN_KEY;
    const [core] = (await start({ env: { SENWA_SYNC_OPEN_KEY: openKey } })) as [SyncCore];
    const photo = await addPhoto(core, 1, 300_000);
    await addObservation(core, 'with a photo', [photo]);
    const peerId = scriptedPeerId(1);
    const from = core.mark();
    join(core, 'Under test');
    const socket = await (await scriptedPeer(openKey)).dial(core, peerId);
    sendHello(socket, peerId);
    await waitForPeer(core, peerId, (p) => p.connected, { from });
    const before = await memoryOf(core.child.pid!);

    // 4,000 chunks of 256 KiB asked for (1 GiB), none of the replies read; pongs keep
    // the heartbeat content, as a peer that reads nothing can still send them.
    socket.pause();
    const pongs = setInterval(() => socket.pong(), 100);
    const afterFlood = core.mark();
    try {
      for (let id = 1; id <= 4000; id += 1) {
        const args = { id: photo, size: 'original', offset: 0, length: 256 * 1024 };
        socket.send(JSON.stringify({ t: 'req', id, op: 'chunk', args }));
      }
      await waitForPeer(core, peerId, (p) => !p.connected, { from: afterFlood, timeoutMs: 30000 });
    } finally {
      clearInterval(pongs);
      socket.terminate();
    }
    const after = await memoryOf(core.child.pid!);
    // Serving all of it at once would take a gigabyte; the bound leaves a wide margin.
    expect(after.peak - before.rss).toBeLessThan(200 * 1024 * 1024);
  });
});

/** Resolves once a TCP connection to the port succeeds ("sync-join" listens a moment later). */
async function untilListening(port: number): Promise<void> {
  for (;;) {
    const socket = netConnect({ host: '127.0.0.1', port });
    const up = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    socket.destroy();
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * TCP connections that never start TLS, from other loopback addresses (other hosts),
 * each opened again whenever Senwa Core drops it, a bounded number of times.
 */
function holdJunk(port: number, addresses: string[], perAddress: number) {
  const sockets = new Set<Socket>();
  let stopped = false;
  const open = (localAddress: string, renewals: number, onConnect: () => void) => {
    if (stopped || renewals < 0) return;
    const socket = netConnect({ host: '127.0.0.1', port, localAddress });
    sockets.add(socket);
    socket.once('connect', onConnect);
    socket.on('error', () => undefined); // a refused or reset connection is renewed below
    socket.once('close', () => {
      sockets.delete(socket);
      open(localAddress, renewals - 1, onConnect);
    });
  };
  const connected = addresses.flatMap((address) =>
    Array.from(
      { length: perAddress },
      () => new Promise<void>((resolve) => open(address, 100, resolve)),
    ),
  );
  return {
    /** Each place was connected at least once. */
    connected: Promise.all(connected),
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

describe('connections that never finish the handshake', () => {
  it('keep no real peer out: it connects and syncs while they are held open', async () => {
    const [one, two] = await start({}, {});
    // The lower id dials: the other one listens, and the junk is aimed at it.
    const [dialler, listener] = one!.deviceId < two!.deviceId ? [one!, two!] : [two!, one!];
    await addObservation(dialler, 'made before the junk');
    join(listener, 'Listener');
    await untilListening(listener.syncPort);
    const junk = holdJunk(listener.syncPort, ['127.0.0.2', '127.0.0.3', '127.0.0.4'], 8);
    try {
      await junk.connected;
      join(dialler, 'Dialler');
      const end = await syncAndWait(dialler, listener);
      expect(end.state?.topic).toBe('replication-complete');
      expect((await listObservations(listener)).map((o) => o.tags.notes)).toEqual([
        'made before the junk',
      ]);
    } finally {
      junk.stop();
    }
  });

  it('closes a TLS session with the key that never asks for the WebSocket', async () => {
    const openKey = TEST_OPEN_KEY;
    const [core] = (await start({ env: { SENWA_SYNC_OPEN_KEY: openKey } })) as [SyncCore];
    join(core, 'Under test');
    const peer = await scriptedPeer(openKey);
    // The dial proves the core listens; the bare session comes after it.
    (await peer.dial(core, scriptedPeerId(1))).terminate();
    const session = tlsConnect({
      host: '127.0.0.1',
      port: core.syncPort,
      ciphers: 'TLS_AES_128_GCM_SHA256',
      minVersion: 'TLSv1.3',
      maxVersion: 'TLSv1.3',
      checkServerIdentity: () => undefined,
      pskCallback: () => ({ psk: peer.psk, identity: `senwa-sync:${scriptedPeerId(2)}` }),
    });
    session.on('error', () => undefined); // the close below is what counts
    await new Promise<void>((resolve) => session.once('secureConnect', () => resolve()));
    await new Promise<void>((resolve) => session.once('close', () => resolve()));
    expect(session.destroyed).toBe(true);
  });
});
