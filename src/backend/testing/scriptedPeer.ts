import net from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';
import type WebSocket from 'ws';

import { LATEST_VERSION_TIME } from '../domain/forks';
import type { NewVersion } from '../domain/observationStore';
import { newVersionId, type VersionContent } from '../domain/versionIds';
import { createSyncRepository } from '../storage/syncRepository';
import { SYNC_PROTOCOL } from '../sync/hello';
import { deriveSyncKeys } from '../sync/keys';
import { dialLink, Link, type Reply } from '../sync/link';

import { TEST_OPEN_KEY } from './loopback';
import type { CoreUnderTest } from './startCore';
import type { SyncCore } from './syncCores';
import { silentLogger } from './testApp';

/** An id lower than any random one, so a Senwa Core takes this peer's dial. */
export const scriptedPeerId = (n: number) => `000000${String(n).padStart(26, '0')}`;

/**
 * A peer played by the test: it holds the key (the real derivation) and speaks the
 * frames the test gives it on a raw WebSocket, so it can do what no honest peer does.
 */
export async function scriptedPeer(openKey: string) {
  const { psk } = await deriveSyncKeys(undefined, openKey);
  return {
    psk,
    /** Dials the core as `deviceId`; retries while the core is not yet listening after "sync-join". */
    async dial(core: Pick<SyncCore, 'syncPort'>, deviceId: string): Promise<WebSocket> {
      const address = { host: '127.0.0.1', port: core.syncPort };
      for (let tries = 0; ; tries += 1) {
        try {
          return await dialLink({ address, deviceId, psk });
        } catch (error) {
          if (tries >= 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
  };
}

/** The hello a scripted peer says, as an honest peer of this version would. */
export function helloFrame(deviceId: string, name = `Scripted ${deviceId.slice(-4)}`) {
  return {
    t: 'hello',
    protocol: SYNC_PROTOCOL,
    deviceId,
    name,
    deviceType: 'desktop',
    appVersion: '1.0.0',
    buildNumber: 1,
    bundleId: 'org.senwa.app',
    time: new Date().toISOString(),
    storeId: 'scriptedstore',
  };
}

export function sendHello(socket: WebSocket, deviceId: string): void {
  socket.send(JSON.stringify(helloFrame(deviceId)));
}

/** Resolves with the close code once the socket is closed. */
export const closedWith = (socket: WebSocket) =>
  new Promise<number>((resolve) => {
    if (socket.readyState === socket.CLOSED) resolve(1006);
    else socket.once('close', (code) => resolve(code));
  });

export const FAR_FUTURE = new Date(LATEST_VERSION_TIME).toISOString();

let fakeCount = 0;
/** A new scripted peer id each time. */
export function nextFakeId(): string {
  fakeCount += 1;
  return scriptedPeerId(fakeCount);
}

export interface ScriptedPeer {
  id: string;
  link: Link;
  /** Resolves when the link has closed: the peer under test refused it, or it pulled all. */
  closed: Promise<void>;
}

/**
 * A peer that holds the right key but sends what the scenario gives: it dials, says hello,
 * asks to pull (which makes the peer under test pull from it), answers that pull from `rows`,
 * and closes the link once the peer under test says it is done.
 */
export async function actAsPeer(
  core: CoreUnderTest & { syncPort: number },
  rows: readonly unknown[],
  options: { id?: string; helloId?: string; answer?: 'never' } = {},
): Promise<ScriptedPeer> {
  const id = options.id ?? nextFakeId();
  const socket = await (await scriptedPeer(TEST_OPEN_KEY)).dial(core, id);
  const link = new Link(socket, 300, silentLogger);
  const closed = new Promise<void>((resolve) => link.onClose(() => resolve()));
  const versionOf = (row: unknown) => (row as { version: string }).version;
  link.serve(async (op, args): Promise<Reply> => {
    if (options.answer === 'never' && op === 'changes') return new Promise(() => undefined);
    switch (op) {
      case 'begin':
        return { json: { upTo: rows.length, from: 0, total: rows.length } };
      case 'changes':
        return {
          json: rows
            .map((row, index) => ({ seq: index + 1, version: versionOf(row) }))
            .filter((change) => change.seq > Number(args.since)),
        };
      case 'versions': {
        const wanted = args.versions as string[];
        return { json: rows.filter((row) => wanted.includes(versionOf(row))) };
      }
      default:
        return { json: { missing: true } };
    }
  });
  link.onNotice((frame) => {
    if (frame.t === 'done') link.close();
  });
  link.send(helloFrame(options.helloId ?? id, 'Hostile'));
  link.request('begin', { since: null }).catch(() => undefined); // the pull of the peer under test is what counts
  return { id, link, closed };
}

/** A version row whose id is bound to it, as Senwa Core makes one, with its record's fields. */
export function boundVersion(
  content: Omit<VersionContent, 'record'>,
  fields: Record<string, unknown> | null,
  made = new Date(),
): NewVersion {
  const record = fields && {
    ...fields,
    id: content.id,
    version: '',
    created_at: content.createdAt,
    deviceId: content.createdBy,
  };
  const version = newVersionId(made, { ...content, record: record && JSON.stringify(record) });
  return {
    ...content,
    version,
    record: record && JSON.stringify({ ...record, version }),
  };
}

/** A held version's row with another body: the id, parents and time of the honest one. */
export function forgedCopy(honest: NewVersion, notes: string): NewVersion {
  const fields = JSON.parse(honest.record!) as Record<string, unknown>;
  return { ...honest, record: JSON.stringify({ ...fields, tags: { notes } }) };
}

/**
 * Plain TCP connections to a sync port that send junk instead of a TLS handshake (or nothing);
 * `close` ends those still open.
 */
export function junkConnections(port: number, count: number, junk: (index: number) => Buffer) {
  const sockets = Array.from({ length: count }, (_, index) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined); // the port drops junk as it should
    socket.on('connect', () => {
      const bytes = junk(index);
      if (bytes.length > 0) socket.write(bytes);
    });
    return socket;
  });
  return { close: () => sockets.forEach((socket) => socket.destroy()) };
}

/** Rows of a running Senwa Core's database, read as a peer would be served them. */
export function heldRows(core: SyncCore, versions?: readonly string[]): NewVersion[] {
  const db = new Database(path.join(core.dataRoot.documents, 'senwa-core.db'), { readonly: true });
  try {
    const wanted =
      versions ??
      (db.prepare('SELECT version FROM observation_versions').pluck().all() as string[]);
    return createSyncRepository(db).getVersions(wanted);
  } finally {
    db.close();
  }
}
