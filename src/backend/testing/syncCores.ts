import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { ObservationRecord } from '@shared/observation';
import { SYNC_EVENTS, type ServerPeer } from '@shared/sync';

import { createDataRoot, startArgsFor, startOptionsFor, type DataRoot } from './dataRoot';
import { getFreePorts } from './loopback';
import { startCore, type CoreUnderTest } from './startCore';
import { startTcpRelay, type TcpRelay, type TcpRelayOptions } from './tcpRelay';

/** A Senwa Core that syncs with a fixed list of peers on loopback. */
export interface SyncCore extends CoreUnderTest {
  syncPort: number;
  /** The relay its peers reach it through, when asked for one. */
  relay?: TcpRelay;
  deviceId: string;
  /** Starts the same data root again (after a stop or a kill). */
  restart(): Promise<SyncCore>;
}

export interface SyncCoreOptions {
  version?: string;
  env?: Record<string, string>;
  /** Its peers reach it through a relay with these settings (see `startTcpRelay`). */
  relay?: Omit<TcpRelayOptions, 'targetPort'>;
}

/**
 * Starts one Senwa Core per entry, each listing all the others as its fixed peers (their
 * relays, for those that have one).
 */
export async function startSyncCores(options: SyncCoreOptions[]): Promise<SyncCore[]> {
  const syncPorts = await getFreePorts(options.length);
  const relays = await Promise.all(
    options.map((option, index) =>
      option.relay ? startTcpRelay({ ...option.relay, targetPort: syncPorts[index]! }) : undefined,
    ),
  );
  const reachAt = syncPorts.map((port, index) => relays[index]?.port ?? port);
  return Promise.all(
    options.map(async (option, index) => {
      const peers = reachAt
        .filter((_, other) => other !== index)
        .map((port) => `127.0.0.1:${port}`);
      const dataRoot = await createDataRoot('senwa-sync-');
      return startSyncCore(dataRoot, syncPorts[index]!, peers, option, relays[index]);
    }),
  );
}

async function startSyncCore(
  dataRoot: DataRoot,
  syncPort: number,
  peers: string[],
  options: SyncCoreOptions,
  relay: TcpRelay | undefined,
): Promise<SyncCore> {
  const args = options.version
    ? startArgsFor(dataRoot).map((arg) =>
        arg.startsWith('--version=') ? `--version=${options.version}` : arg,
      )
    : startArgsFor(dataRoot);
  const start = () =>
    startCore({
      dataRoot,
      args,
      env: {
        SENWA_SYNC_PORT: String(syncPort),
        SENWA_SYNC_HOST: '127.0.0.1',
        SENWA_SYNC_PEERS: peers.join(','),
        SENWA_SYNC_HEARTBEAT_MS: '300',
        ...options.env,
      },
    });
  // A free port can be taken by another connection before Senwa Core listens: try once more.
  const core = await start().catch((error: Error) => {
    if (!error.message.includes('EADDRINUSE')) throw error;
    return start();
  });
  const deviceId = (await core.request('GET', 'device/id')).json as string;
  return {
    ...core,
    syncPort,
    relay,
    deviceId,
    restart: () => startSyncCore(dataRoot, syncPort, peers, options, relay),
  };
}

/**
 * For a test file: `start(...)` starts cores that are stopped and removed (with their
 * relays) after each test; `track` adds a restarted one.
 */
export function useSyncCores() {
  const started: SyncCore[] = [];
  afterEach(async () => {
    await Promise.all(started.map((core) => core.stop()));
    const relays = new Set(started.flatMap((core) => (core.relay ? [core.relay] : [])));
    await Promise.all([...relays].map((relay) => relay.close()));
    await Promise.all(started.map((core) => core.dataRoot.remove()));
    started.length = 0;
  });
  return {
    start: async (...options: SyncCoreOptions[]) => {
      const cores = await startSyncCores(options);
      started.push(...cores);
      return cores;
    },
    track: (core: SyncCore) => {
      started.push(core);
      return core;
    },
  };
}

export const join = (core: CoreUnderTest, deviceName: string) =>
  core.send(SYNC_EVENTS.join, { deviceName });

/** Waits for a "peer-update" in which the peer matches. */
export async function waitForPeer(
  core: CoreUnderTest,
  peerId: string,
  match: (peer: ServerPeer) => boolean,
  options: { from?: number; timeoutMs?: number } = {},
): Promise<ServerPeer> {
  const found = (payload: unknown) =>
    (payload as ServerPeer[]).find((peer) => peer.id === peerId && match(peer));
  const message = await core.waitFor(SYNC_EVENTS.peerUpdate, {
    ...options,
    match: (payload) => found(payload) !== undefined,
  });
  return found(message.payload)!;
}

export async function listPeers(core: CoreUnderTest): Promise<ServerPeer[]> {
  return ((await core.request('GET', 'sync/peers')).json as { message: ServerPeer[] }).message;
}

/** Waits until the peer is listed and connected: now (GET sync/peers) or at a later "peer-update". */
export async function waitConnected(core: CoreUnderTest, peerId: string, timeoutMs = 20000) {
  const from = core.mark();
  const listed = (await listPeers(core)).find((p) => p.id === peerId && p.connected);
  return listed ?? waitForPeer(core, peerId, (p) => p.connected, { from, timeoutMs });
}

/** Presses Sync on `core` for the peer and waits for the end report (a closed link). */
export async function syncAndWait(core: SyncCore, peer: SyncCore, timeoutMs = 60000) {
  const target = await waitConnected(core, peer.deviceId);
  const from = core.mark();
  core.send(SYNC_EVENTS.start, target);
  return waitForPeer(
    core,
    peer.deviceId,
    (p) =>
      !p.connected &&
      (p.state?.topic === 'replication-complete' || p.state?.topic === 'replication-error'),
    { from, timeoutMs },
  );
}

/** A photo's three files in the app's cache, stored with POST media; gives the id. */
export async function addPhoto(core: CoreUnderTest, seed: number, originalBytes = 40_000) {
  const bytes = (size: number, salt: number) =>
    Buffer.alloc(size).fill(
      Buffer.from(Array.from({ length: 251 }, (_, i) => (i * 31 + seed * 7 + salt) % 251)),
    );
  const files = {
    original: path.join(core.dataRoot.cache, `o${seed}.jpg`),
    preview: path.join(core.dataRoot.cache, `p${seed}.jpg`),
    thumbnail: path.join(core.dataRoot.cache, `t${seed}.jpg`),
  };
  await fs.writeFile(files.original, bytes(originalBytes, 1));
  await fs.writeFile(files.preview, bytes(5_000, 2));
  await fs.writeFile(files.thumbnail, bytes(1_000, 3));
  const reply = await core.request('POST', 'media', files);
  return (reply.json as { id: string }).id;
}

export async function addObservation(
  core: CoreUnderTest,
  notes: string,
  photoIds: string[] = [],
): Promise<ObservationRecord> {
  const reply = await core.request('POST', 'observations', {
    lat: 1,
    lon: 2,
    tags: { notes },
    attachments: photoIds.map((id) => ({ id, type: 'photo' })),
  });
  return reply.json as ObservationRecord;
}

export const listObservations = async (core: CoreUnderTest) =>
  (await core.request('GET', 'observations')).json as ObservationRecord[];

/**
 * Every file under media/, by path relative to it, with the sha256 of its bytes
 * (deep equality of megabytes of buffers takes jest minutes).
 */
export async function mediaFiles(core: CoreUnderTest): Promise<Map<string, string>> {
  const root = path.join(core.dataRoot.documents, 'media');
  const files = new Map<string, string>();
  let entries;
  try {
    entries = await fs.readdir(root, { recursive: true, withFileTypes: true });
  } catch {
    return files; // no media folder yet
  }
  for (const entry of entries.filter((e) => e.isFile())) {
    const full = path.join(entry.parentPath, entry.name);
    // A temporary file may be removed while this runs (Senwa Core's clean-up at start).
    const bytes = await fs.readFile(full).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return undefined;
      throw error;
    });
    if (bytes === undefined) continue;
    files.set(path.relative(root, full), createHash('sha256').update(bytes).digest('hex'));
  }
  return files;
}

/** Waits until no temporary file is left under media/ (the clean-up at start runs beside it). */
export async function waitForNoTemporaryMedia(core: CoreUnderTest, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const temporary = [...(await mediaFiles(core)).keys()].filter((name) => name.endsWith('.tmp'));
    if (temporary.length === 0) return;
    if (Date.now() > end) throw new Error(`Temporary media left: ${temporary.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export { startOptionsFor };
