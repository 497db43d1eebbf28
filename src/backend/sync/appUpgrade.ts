/*
 * Passes app packages between linked devices, in both directions. On the fetching side, linkUp and
 * an interval run check on a link, which asks for the peer's offer and may go on to download it;
 * on the giving side, serve answers the same two requests. Both sides share one state object, and
 * emit sends a snapshot of it after a change. Until start is called, check returns at once and
 * serve offers nothing; links that came up earlier are checked by start.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { toErrorRecord } from '@shared/channel';
import {
  P2P_UPGRADE_VALUES,
  type P2pUpgradeState,
  type P2pUpgradeStateMessage,
  type PackageTransfer,
} from '@shared/sync';

import type { AppStartFacts } from '../coreSettings';
import { randomId } from '../domain/ids';
import { openRegularFile } from '../domain/safeFiles';
import type { Logger } from '../logger';
import { syncDirectory } from '../storage/durableFiles';

import { LinkError, type Link, type Reply } from './link';
import { isWantedOffer, readOffer, type PackageOffer } from './upgradeOffer';

const CHUNK_BYTES = 256 * 1024;
/**
 * Four requests of 256 KiB keep at most 1 MiB in flight and save waiting a round trip for each
 * chunk.
 */
const CHUNK_WINDOW = 4;
/** While the services run, each linked peer is asked again this often. */
const RECHECK_MS = 3000;
const UPGRADE_OPS = new Set(['upgradeOffer', 'upgradeChunk']);

export const UPGRADE_FOLDER = 'p2p-upgrade';

export interface UpgradeService {
  start(): void;
  stop(): void;
  sendState(): void;
  /** A link to a peer is up (the sync service tells each one). */
  linkUp(peerId: string, link: Link): void;
  /**
   * To be asked before serve, which treats every op other than upgradeOffer as a chunk request.
   */
  serves(op: string): boolean;
  serve(peerId: string, op: string, args: Record<string, unknown>): Promise<Reply>;
}

/**
 * Streams the file through the hash, so a large package is not held in memory whole.
 */
async function hashFile(filePath: string): Promise<{ sha256: string; size: number } | undefined> {
  const opened = await openRegularFile(filePath);
  if (!opened) return undefined;
  const hash = createHash('sha256');
  try {
    // autoClose is off because the finally block closes the handle, also when reading fails.
    for await (const chunk of opened.handle.createReadStream({ autoClose: false })) {
      hash.update(chunk as Buffer);
    }
  } finally {
    await opened.handle.close();
  }
  return { sha256: hash.digest('hex'), size: opened.size };
}

/**
 * The app-update exchange over the sync links: offers the installed package,
 * fetches a strictly newer one of this app for this device's ABIs into
 * `<cache>/p2p-upgrade/`, and makes it `availableUpgrade` only once its size and
 * sha256 match the offer.
 */
export function createUpgradeService(options: {
  app: AppStartFacts;
  cacheFolder: string;
  send: (state: P2pUpgradeStateMessage) => void;
  sendError: (error: ReturnType<typeof toErrorRecord>) => void;
  log: Logger;
}): UpgradeService {
  const { app, log } = options;
  const folder = path.join(options.cacheFolder, UPGRADE_FOLDER);
  const state: P2pUpgradeState = {
    value: P2P_UPGRADE_VALUES.stopped,
    downloads: [],
    uploads: [],
    checkedPeers: [],
  };
  let error: Error | undefined;
  const links = new Map<string, Link>();
  // The promise is kept, not just its result, so peers that ask while hashing runs share one read.
  let offer: Promise<PackageOffer | undefined> | undefined;
  let recheck: NodeJS.Timeout | undefined;
  let downloading: string | undefined;

  // The lists are copied, so later pushes do not change a message already sent.
  const emit = () =>
    options.send({
      ...state,
      downloads: [...state.downloads],
      uploads: [...state.uploads],
      checkedPeers: [...state.checkedPeers],
      ...(error ? { error: toErrorRecord(error) } : {}),
    });

  /** The package at `apkFilepath`, hashed once in the background; a path that is no file offers nothing. */
  function ownOffer(): Promise<PackageOffer | undefined> {
    offer ??= (app.apkFilepath === '' ? Promise.resolve(undefined) : hashFile(app.apkFilepath))
      .then((facts) =>
        facts
          ? {
              version: app.version,
              buildNumber: app.buildNumber,
              bundleId: app.bundleId,
              abis: app.supportedAbis,
              ...facts,
            }
          : undefined,
      )
      .catch((failure: unknown) => {
        log.warn({ err: failure }, 'The app package cannot be read: nothing is offered');
        return undefined;
      });
    return offer;
  }

  // Puts the whole service in the error state, in which check returns at once and serve offers
  // nothing until the next start. A failed download does not come here.
  function fail(failure: unknown): void {
    error = failure instanceof Error ? failure : new Error(String(failure));
    state.value = P2P_UPGRADE_VALUES.error;
    log.warn({ err: failure }, 'App update services failed');
    options.sendError(toErrorRecord(error));
    emit();
  }

  async function download(peerId: string, link: Link, wanted: PackageOffer): Promise<void> {
    downloading = peerId;
    const transfer: PackageTransfer = { peerId, sofar: 0, total: wanted.size };
    state.downloads.push(transfer);
    emit();
    await fs.mkdir(folder, { recursive: true });
    const temporary = path.join(folder, `.download-${randomId()}.tmp`);
    const final = path.join(
      folder,
      `senwa-${wanted.version}-${wanted.buildNumber}-${wanted.sha256.slice(0, 12)}.apk`,
    );
    const output = await fs.open(temporary, 'wx', 0o600);
    const hash = createHash('sha256');
    let placed = false;
    try {
      let next = 0;
      const inFlight: Promise<Buffer>[] = [];
      const ask = () => {
        const length = Math.min(CHUNK_BYTES, wanted.size - next);
        const chunk = link.request<Buffer>('upgradeChunk', {
          offset: next,
          length,
          sha256: wanted.sha256,
        });
        chunk.catch(() => undefined); // the first failure is the one awaited
        inFlight.push(chunk);
        next += length;
      };
      // A package of 2,000,000 bytes takes 8 requests: seven of 262,144 bytes and a last one of
      // 164,992. The first four go out at once, then one more after each chunk written.
      while (next < wanted.size && inFlight.length < CHUNK_WINDOW) ask();
      while (inFlight.length > 0) {
        // Taken in the order asked, not in the order replies arrive, since the hash and the file
        // both need the bytes in sequence.
        const chunk = await inFlight.shift()!;
        // An empty chunk would bring no progress, and too long a one would run past the offered
        // size.
        if (
          !Buffer.isBuffer(chunk) ||
          chunk.length === 0 ||
          transfer.sofar + chunk.length > wanted.size
        ) {
          throw new LinkError('ERR_BAD_PEER_DATA', 'A bad chunk of an app package');
        }
        // stop does not cancel requests; a running download notices it here, at its next chunk.
        if (state.value !== P2P_UPGRADE_VALUES.started)
          throw new Error('App update services stopped');
        hash.update(chunk);
        await output.write(chunk);
        transfer.sofar += chunk.length;
        emit();
        if (next < wanted.size) ask();
      }
      if (transfer.sofar !== wanted.size || hash.digest('hex') !== wanted.sha256) {
        throw new LinkError('ERR_BAD_PEER_DATA', 'The app package does not match its offer');
      }
      // The bytes are flushed before the rename, so after a crash the final name does not stand
      // for a half-written file.
      await output.sync();
      await output.close();
      await fs.rename(temporary, final);
      placed = true;
      await syncDirectory(folder);
      state.availableUpgrade = {
        filepath: final,
        version: wanted.version,
        buildNumber: wanted.buildNumber,
        size: wanted.size,
      };
    } finally {
      // Until the rename has succeeded, the file is under its temporary name and is removed;
      // afterwards it stays, even if syncDirectory throws.
      if (!placed) {
        await output.close().catch(() => undefined); // already closed after a full write
        await fs.rm(temporary, { force: true });
      }
      state.downloads = state.downloads.filter((item) => item !== transfer);
      downloading = undefined;
      emit();
    }
  }

  // Failures of the request and of the download are logged here and not thrown on, which lets
  // callers start this without awaiting it.
  async function check(peerId: string, link: Link): Promise<void> {
    if (state.value !== P2P_UPGRADE_VALUES.started || link.closed || downloading) return;
    let offered: PackageOffer | undefined;
    try {
      offered = readOffer(await link.request<unknown>('upgradeOffer'));
    } catch (failure) {
      log.debug({ err: failure, peer: peerId }, 'No app-update answer from a peer');
      return;
    }
    if (!state.checkedPeers.includes(peerId)) {
      state.checkedPeers.push(peerId);
      emit();
    }
    // A package already fetched is the one to beat, so the same offer is not downloaded again at
    // each recheck.
    const best = state.availableUpgrade ?? app;
    if (
      !offered ||
      !isWantedOffer(offered, { ...app, version: best.version, buildNumber: best.buildNumber })
    )
      return;
    await download(peerId, link, offered).catch((failure: unknown) =>
      log.warn({ err: failure, peer: peerId }, 'App package download failed'),
    );
  }

  const checkAll = () => {
    for (const [peerId, link] of links) void check(peerId, link);
  };

  return {
    start() {
      if (state.value === P2P_UPGRADE_VALUES.started) return emit();
      error = undefined;
      state.value = P2P_UPGRADE_VALUES.started;
      void ownOffer();
      emit();
      // Not awaited: start returns at once, and a folder that cannot be made turns the state to
      // error later.
      fs.mkdir(folder, { recursive: true }).catch(fail);
      checkAll();
      recheck = setInterval(checkAll, RECHECK_MS);
    },
    stop() {
      if (recheck) clearInterval(recheck);
      recheck = undefined;
      // An error outlives stop; the next start clears it.
      if (state.value !== P2P_UPGRADE_VALUES.error) state.value = P2P_UPGRADE_VALUES.stopped;
      emit();
    },
    sendState: emit,
    linkUp(peerId, link) {
      links.set(peerId, link);
      link.onClose(() => {
        // A peer may have linked again before its old link closes; the newer link must stay.
        if (links.get(peerId) === link) links.delete(peerId);
      });
      void check(peerId, link);
    },
    serves: (op) => UPGRADE_OPS.has(op),
    async serve(peerId, op, args) {
      // While the service is not started, own is undefined: an offer request gets null and a chunk
      // request is refused.
      const own = state.value === P2P_UPGRADE_VALUES.started ? await ownOffer() : undefined;
      if (op === 'upgradeOffer') return { json: own ?? null };
      const { offset, length, sha256 } = args;
      // The hash ties each request to the package that was offered, and the range must lie inside
      // it: with a size of 600,000, offset 524,288 and length 75,712 just fit, and one byte more
      // is refused.
      if (
        !own ||
        sha256 !== own.sha256 ||
        typeof offset !== 'number' ||
        typeof length !== 'number' ||
        !Number.isSafeInteger(offset) ||
        !Number.isSafeInteger(length) ||
        offset < 0 ||
        length <= 0 ||
        length > CHUNK_BYTES ||
        offset + length > own.size
      ) {
        throw new LinkError('ERR_BAD_PEER_DATA', 'A bad app package request');
      }
      const opened = await openRegularFile(app.apkFilepath);
      if (!opened) throw new LinkError('ERR_PACKAGE_GONE', 'The app package is gone');
      try {
        const bytes = Buffer.alloc(length);
        await opened.handle.read(bytes, 0, length, offset);
        let upload = state.uploads.find((item) => item.peerId === peerId);
        if (!upload) {
          upload = { peerId, sofar: 0, total: own.size };
          state.uploads.push(upload);
        }
        // Progress is the end of the range, not a sum, so a chunk asked for twice is not counted
        // twice.
        upload.sofar = Math.min(own.size, offset + length);
        if (upload.sofar >= own.size)
          state.uploads = state.uploads.filter((item) => item !== upload);
        emit();
        return { bytes };
      } finally {
        await opened.handle.close();
      }
    },
  };
}
