/*
 * Keeps this device's sync links to its peers and turns what happens on them into peer lists for
 * the app. Joining derives keys, opens a server, may start discovery, and arms a timer that
 * redials peers. Sockets from either direction pass through the same hello exchange, after which
 * one link per peer is kept in that peer's entry. A replication begins when the app asks or when
 * the peer sends its first replication request, and the closing of the link decides how it is
 * recorded. Nearly all functions share the peer map and the joined state, so joins, leaves and
 * configuration changes run one after another through a queue.
 */
import type WebSocket from 'ws';

import {
  REPLICATION_TOPICS,
  SYNC_ERROR_CODES,
  type PeerDeviceType,
  type PeerSyncState,
  type ServerPeer,
} from '@shared/sync';

import type { ObservationStore } from '../domain/observationStore';
import type { Logger } from '../logger';
import type { MediaFileStore } from '../storage/mediaFiles';
import type { SyncRepository } from '../storage/syncRepository';

import type { UpgradeService } from './appUpgrade';
import { startDiscovery, type Announcement, type Discovery } from './discovery';
import { checkHello, SYNC_PROTOCOL, versionMajor, type Hello } from './hello';
import { announceTag, deriveSyncKeys, isOwnProjectTag, newNonce, type SyncKeys } from './keys';
import { dialLink, Link, LinkError, listenForLinks, type Frame, type LinkServer } from './link';
import { Replication } from './replication';
import type { PeerAddress, SyncSettings } from './syncSettings';

/**
 * Counted from the moment the socket is wrapped in a link, for dialled and accepted sockets alike.
 */
const HELLO_LIMIT_MS = 5000;
const REDIAL_MS = 1000;
/** Progress reports go out at most this often (five a second); end reports at once. */
const PROGRESS_REPORT_MS = 200;
/**
 * The first of these requests to arrive also starts this side's own replication; other names are
 * offered to the upgrade service.
 */
const REPLICATION_OPS = new Set(['begin', 'changes', 'versions', 'mediaInfo', 'chunk']);
/** Links that passed the hello; unfinished connections are limited where they are accepted. */
const MAX_LINKS = 16;
/** Peers listed at most; past this the one unlinked longest is forgotten. */
const MAX_PEERS = 64;
const NOT_CONNECTED = 'The device is not connected: nothing was synced';
const CUT_BY_LEAVE = 'The sync stopped when this device left sync';

/** This app, as its hello describes it. */
export interface AppFacts {
  version: string;
  buildNumber: number;
  bundleId: string;
  deviceType: PeerDeviceType;
}

export interface SyncServiceOptions {
  settings: SyncSettings;
  deviceId: string;
  storeId: string;
  app: AppFacts;
  repo: SyncRepository;
  store: ObservationStore;
  files: MediaFileStore;
  /**
   * Asked again at each real join, which is why a changed configuration takes effect by leaving
   * and joining.
   */
  projectKey: () => string | undefined;
  /**
   * Receives the whole list each time, not the differences.
   */
  report: (peers: ServerPeer[]) => void;
  /** App updates travel over the same links. */
  upgrade?: UpgradeService;
  log: Logger;
}

export interface SyncService {
  join(deviceName: unknown): Promise<void>;
  leave(): Promise<void>;
  /**
   * Returns nothing: the outcome, refusals of a peer included, reaches the app through the
   * reports.
   */
  start(target: unknown): void;
  peers(): ServerPeer[];
  /** A new configuration: new keys, so links close and the announcement is renewed. */
  configChanged(): Promise<void>;
  close(): Promise<void>;
}

/**
 * What is known of one peer. An entry may exist without a hello, from an announcement alone; it
 * can then be dialled but is not listed. The state outlives the link and the replication, so the
 * last outcome stays visible.
 */
interface PeerEntry {
  id: string;
  hello?: Hello;
  addresses: Map<string, PeerAddress>;
  link?: Link;
  replication?: Replication;
  state?: PeerSyncState;
  /**
   * True when the major versions differ. The link stays open all the same, so upgrade requests can
   * still pass; only replication is refused.
   */
  versionMismatch: boolean;
  /**
   * Keeps overlapping rounds from dialling the peer twice, and keeps the entry from being
   * forgotten by age in the meantime.
   */
  dialling: boolean;
  /** When the peer last had a link or was announced. */
  lastSeen: number;
}

/**
 * Makes repeated sightings of one address collapse into one map key.
 */
const addressKey = (address: PeerAddress) => `${address.host}:${address.port}`;

export function createSyncService(options: SyncServiceOptions): SyncService {
  const { settings, deviceId, storeId, app, repo, log } = options;
  const peers = new Map<string, PeerEntry>();
  /** Which peer answered at a fixed address, so the higher id does not dial it again. */
  const idAtAddress = new Map<string, string>();
  // Undefined whenever this device is not in sync. Code that resumes after an await or a timer
  // tests it again, because a leave may have happened in between.
  let joined:
    { name: string; keys: SyncKeys; server: LinkServer; discovery?: Discovery } | undefined;
  // The tail of the queue of joins and leaves. It holds the caught promise, so it does not reject.
  let joining: Promise<void> = Promise.resolve();
  let dialTimer: NodeJS.Timeout | undefined;
  let progressTimer: NodeJS.Timeout | undefined;

  // Needs an entry with a hello, so callers take their entries from listed(). The last completed
  // time comes from the repository and is laid over any state, an error included.
  function toServerPeer(entry: PeerEntry): ServerPeer {
    const lastCompletedDate = repo.getLastCompleted(entry.id);
    const state: PeerSyncState = entry.state ?? { topic: REPLICATION_TOPICS.ready };
    return {
      id: entry.id,
      name: entry.hello!.name,
      deviceType: entry.hello!.deviceType,
      connected: entry.link !== undefined && !entry.link.closed,
      started: entry.replication?.startedAt ?? null,
      version: entry.hello!.appVersion,
      state: lastCompletedDate === undefined ? state : { ...state, lastCompletedDate },
    };
  }

  const listed = () => [...peers.values()].filter((entry) => entry.hello !== undefined);
  const currentList = () => listed().map(toServerPeer);

  // Cancels a waiting progress report, since this list goes out now. Progress is copied into the
  // state only by that timer, so the next progress call arms a new one.
  function reportNow(list: ServerPeer[] = currentList()): void {
    if (progressTimer) clearTimeout(progressTimer);
    progressTimer = undefined;
    options.report(list);
  }

  function reportProgress(): void {
    // The first call arms the timer and later calls leave it alone. Calls at 0, 50 and 190 ms give
    // one report at about 200 ms, with the counts as they stand then.
    progressTimer ??= setTimeout(() => {
      progressTimer = undefined;
      for (const entry of peers.values()) {
        // A replication that has ended is gone from its entry, so a late timer cannot overwrite
        // its final state.
        if (entry.replication) {
          entry.state = { topic: REPLICATION_TOPICS.progress, message: entry.replication.progress };
        }
      }
      reportNow();
    }, PROGRESS_REPORT_MS);
  }

  function entryFor(id: string): PeerEntry {
    let entry = peers.get(id);
    if (!entry) {
      // With at most 16 links among 64 entries there is an unlinked one to drop, so the map stays
      // within its limit.
      if (peers.size >= MAX_PEERS) forgetOldestUnlinked();
      entry = {
        id,
        addresses: new Map(),
        versionMismatch: false,
        dialling: false,
        lastSeen: Date.now(),
      };
      peers.set(id, entry);
    }
    return entry;
  }

  // An entry can still hold a link that has closed, so both conditions are tested.
  const isLinked = (entry: PeerEntry) => entry.link !== undefined && !entry.link.closed;

  function forget(entry: PeerEntry): void {
    peers.delete(entry.id);
    // A fixed address left mapped to a forgotten peer would be skipped by dialRound and never
    // tried again.
    for (const [key, id] of idAtAddress) if (id === entry.id) idAtAddress.delete(key);
  }

  function forgetOldestUnlinked(): void {
    let oldest: PeerEntry | undefined;
    for (const entry of peers.values()) {
      if (!isLinked(entry) && (!oldest || entry.lastSeen < oldest.lastSeen)) oldest = entry;
    }
    if (oldest) forget(oldest);
  }

  /** Forgets peers with no link and no announcement for the set time; true when any was listed. */
  function forgetGonePeers(now: number): boolean {
    let listedGone = false;
    // A linked peer is refreshed here on each pass, so its time to be forgotten starts only once
    // the link is gone.
    for (const entry of [...peers.values()]) {
      if (isLinked(entry)) entry.lastSeen = now;
      else if (!entry.dialling && now - entry.lastSeen >= settings.peerForgetMs) {
        // Peers known only by announcement were not in the app's list, so losing them needs no
        // report.
        listedGone ||= entry.hello !== undefined;
        forget(entry);
      }
    }
    return listedGone;
  }

  function setError(
    entry: PeerEntry,
    code: string,
    message: string,
    extra: Partial<PeerSyncState> = {},
  ) {
    // Replaces the whole state and reports nothing; callers report once they have finished their
    // changes.
    entry.state = { topic: REPLICATION_TOPICS.error, code, message, ...extra } as PeerSyncState;
  }

  function setVersionMismatch(entry: PeerEntry, hello: Hello) {
    setError(entry, SYNC_ERROR_CODES.versionMismatch, 'The app versions differ', {
      usVersion: app.version,
      themVersion: hello.appVersion,
    });
  }

  function startReplication(entry: PeerEntry): Replication | undefined {
    // Both the app's request and the peer's first replication request lead here, possibly for the
    // same link, so a running replication is returned rather than a second one started.
    if (entry.replication) return entry.replication;
    const link = entry.link;
    if (!link || link.closed || !entry.hello) return undefined;
    if (entry.versionMismatch) {
      setVersionMismatch(entry, entry.hello);
      reportNow();
      return undefined;
    }
    const replication = new Replication(
      link,
      { id: entry.id, storeId: entry.hello.storeId },
      {
        repo,
        store: options.store,
        files: options.files,
        log,
        stallMs: settings.stallMs,
        minFreeBytes: settings.minFreeBytes,
      },
      reportProgress,
    );
    // Stored before the run begins, so the peer's requests and its "done" notice reach this same
    // replication.
    entry.replication = replication;
    entry.state = { topic: REPLICATION_TOPICS.started };
    reportNow();
    // A failure is not written to the state here: closing the link carries the code and message to
    // onLinkClosed, which records them.
    replication.run().catch((error: unknown) => {
      const code = error instanceof LinkError ? error.code : SYNC_ERROR_CODES.failed;
      log.warn({ err: error, peer: entry.id }, 'Replication failed');
      link.close(code, (error as Error).message);
    });
    // This also resolves when the link drops or the run is stopped, so completeness is tested
    // before closing with the normal code.
    void replication.whenFinished().then(() => {
      if (replication.complete) link.close('CLOSED', 'Replication complete');
    });
    return replication;
  }

  function onLinkClosed(entry: PeerEntry, link: Link, reason: LinkError): void {
    // Only the link currently held may change the entry; a late close of another one must not
    // clear it.
    if (entry.link !== link) return;
    entry.link = undefined;
    entry.lastSeen = Date.now();
    const replication = entry.replication;
    entry.replication = undefined;
    if (replication) {
      replication.stop();
      // Judged by the replication itself and not by the close reason, because either side may
      // close first once both are done.
      if (replication.complete) {
        const now = Date.now();
        repo.setLastCompleted(entry.id, now);
        entry.state = {
          topic: REPLICATION_TOPICS.complete,
          message: now,
          durationMs: now - replication.startedAt,
        };
      } else {
        // A link lost mid-replication is never a finished sync.
        const code =
          reason.code === 'CLOSED' || reason.code === 'ERR_UNKNOWN_OP'
            ? SYNC_ERROR_CODES.linkLost
            : reason.code;
        setError(entry, code, reason.message);
      }
    } else if (reason.code !== 'CLOSED' && !entry.versionMismatch) {
      // An idle link that broke. A normal close keeps the previous state, and a version mismatch
      // keeps its own error with both versions.
      setError(entry, SYNC_ERROR_CODES.connectionAborted, reason.message);
    }
    reportNow();
    // Does nothing after a leave, which clears the joined state before it closes the links.
    scheduleDial();
  }

  function acceptHello(link: Link, hello: Hello, dialled: boolean, address?: PeerAddress): void {
    const entry = entryFor(hello.deviceId);
    if (address) {
      // Recorded even if the link is refused below. A higher id that dialled a fixed address thus
      // learns who is there and stops dialling it, leaving that to the lower id.
      entry.addresses.set(addressKey(address), address);
      idAtAddress.set(addressKey(address), hello.deviceId);
    }
    // Both ends reach the same verdict. With ids "a" and "b", a link dialled by "a" gives true on
    // both sides, while one dialled by "b" gives false on both and is closed.
    const lowerDials = dialled ? deviceId < hello.deviceId : hello.deviceId < deviceId;
    if (!lowerDials || isLinked(entry)) {
      // One link per pair, dialled by the lower id.
      link.close('CLOSED', 'The lower device id dials');
      return;
    }
    // This peer has no working link at this point, so it is not counted: with 16 others linked, it
    // is turned away.
    if ([...peers.values()].filter(isLinked).length >= MAX_LINKS) {
      link.close('ERR_BUSY', 'This device holds as many links as it serves');
      return;
    }
    entry.hello = hello;
    entry.link = link;
    entry.versionMismatch = versionMajor(hello.appVersion) !== versionMajor(app.version);
    if (entry.versionMismatch) {
      setVersionMismatch(entry, hello);
    } else if (
      entry.state?.topic === REPLICATION_TOPICS.error &&
      entry.state.code === SYNC_ERROR_CODES.versionMismatch
    ) {
      // The peer now runs a matching major version, so the old mismatch error goes. Other
      // outcomes, such as a completed sync, stay.
      entry.state = undefined;
    }
    // A request is served for the link it came on, never for a later link of the same peer.
    link.serve(async (op, args) => {
      if (entry.link !== link) throw new LinkError('CLOSED', 'The link closed');
      if (REPLICATION_OPS.has(op)) {
        // A request from the peer starts this side's pull too, so one start on either device syncs
        // both ways.
        const replication = entry.replication ?? startReplication(entry);
        if (!replication)
          throw new LinkError(SYNC_ERROR_CODES.versionMismatch, 'The app versions differ');
        return replication.serve(op, args);
      }
      // Reached without looking at versionMismatch, so devices with differing versions can still
      // exchange upgrades.
      if (options.upgrade?.serves(op)) return options.upgrade.serve(entry.id, op, args);
      throw new LinkError('ERR_UNKNOWN_OP', `Nothing serves ${op}`);
    });
    link.onNotice((frame: Frame) => {
      if (entry.link !== link) return;
      if (frame.t === 'done') entry.replication?.peerSaidDone();
      else if (frame.t === 'mediaPlan') entry.replication?.noteMediaPlan(frame.count);
    });
    link.onClose((reason) => onLinkClosed(entry, link, reason));
    options.upgrade?.linkUp(entry.id, link);
    reportNow();
  }

  /** Both sides send a hello first; a peer is listed only after its hello is checked. */
  function setUpLink(
    socket: WebSocket,
    peerId: string | undefined,
    address?: PeerAddress,
    admitted?: () => void,
  ): void {
    const link = new Link(socket, settings.heartbeatMs, log);
    // Only dial passes an address, so its presence tells which side opened the socket.
    const dialled = address !== undefined;
    const own: Hello = {
      t: 'hello',
      protocol: SYNC_PROTOCOL,
      deviceId,
      name: joined?.name ?? 'Senwa',
      deviceType: app.deviceType,
      appVersion: app.version,
      buildNumber: app.buildNumber,
      bundleId: app.bundleId,
      time: new Date().toISOString(),
      storeId,
    };
    // Sent without waiting for the peer's hello; if each side waited for the other, neither would
    // speak.
    link.send(own as unknown as Frame);
    const timer = setTimeout(
      () => link.close('ERR_BAD_PEER_DATA', 'No hello in time'),
      HELLO_LIMIT_MS,
    );
    const stopListening = link.onNotice((frame) => {
      if (frame.t !== 'hello') return;
      // Only the first hello counts. The listener is removed before the check, so a second hello
      // cannot run acceptHello again on this link.
      stopListening();
      clearTimeout(timer);
      const checked = checkHello(frame, { deviceId, now: Date.now() }, peerId);
      if (!checked.ok) {
        log.warn({ reason: checked.message }, 'Sync peer refused');
        // This refusal is shown to the user, so the peer gets a listed entry with the error
        // although it has no link.
        if (checked.code === SYNC_ERROR_CODES.clientMismatch && checked.hello?.deviceId) {
          const entry = entryFor(checked.hello.deviceId);
          // Fields absent from the refused hello are filled from this device's own, so the entry
          // has what a listing reads. A hello already stored is kept.
          entry.hello ??= { ...own, ...checked.hello, deviceType: 'desktop' } as Hello;
          setError(entry, SYNC_ERROR_CODES.clientMismatch, checked.message);
          reportNow();
        }
        link.close(checked.code, checked.message);
        return;
      }
      if (checked.clockAhead)
        log.warn({ peer: checked.hello.deviceId }, "A sync peer's clock is far ahead of this one");
      // Tells the listener that this socket got past the hello. Dialled sockets have no such
      // callback.
      admitted?.();
      acceptHello(link, checked.hello, dialled, address);
    });
    link.onClose(() => clearTimeout(timer));
  }

  // Resolves as soon as the socket is set up, before the peer's hello is heard. Failures are
  // logged and swallowed, so one unreachable address does not end a round.
  async function dial(address: PeerAddress, expectedId: string | undefined): Promise<void> {
    if (!joined) return;
    try {
      const socket = await dialLink({ address, deviceId, psk: joined.keys.psk });
      // A leave during the dial has already closed the links it knew of; without this test the new
      // socket would outlive it.
      if (!joined) {
        socket.terminate();
        return;
      }
      setUpLink(socket, expectedId, address);
    } catch (error) {
      log.debug({ err: error, address }, 'Sync peer not reached');
    }
  }

  async function dialRound(): Promise<void> {
    if (!joined) return;
    const tries: Promise<void>[] = [];
    for (const entry of peers.values()) {
      // The order of ids leaves exactly one side of each pair to dial, the same rule that
      // acceptHello enforces.
      if (entry.link || entry.dialling || !(deviceId < entry.id)) continue;
      entry.dialling = true;
      // Peers are dialled side by side, but the addresses of one peer one after another.
      tries.push(
        (async () => {
          for (const address of entry.addresses.values()) {
            await dial(address, entry.id);
            if (entry.link) break;
          }
        })().finally(() => {
          entry.dialling = false;
        }),
      );
    }
    for (const address of settings.peers) {
      const known = idAtAddress.get(addressKey(address));
      if (known !== undefined) continue; // dialled through its entry, by the lower id
      // No id is expected yet: the hello tells who answers, and acceptHello then maps the address
      // to that peer.
      tries.push(dial(address, undefined));
    }
    await Promise.all(tries);
  }

  function scheduleDial(): void {
    // At most one timer waits at a time, so calling this from several places does not multiply the
    // rounds.
    if (!joined || dialTimer) return;
    dialTimer = setTimeout(() => {
      dialTimer = undefined;
      if (forgetGonePeers(Date.now())) reportNow();
      // The next wait begins only when the round has settled, so slow dials lengthen the interval.
      // A leave during the round ends the loop.
      void dialRound().finally(() => {
        if (joined) scheduleDial();
      });
    }, REDIAL_MS);
  }

  function onAnnouncement(announcement: Announcement): void {
    if (!joined || announcement.id === deviceId) return;
    // Announcements whose tag does not match this device's keys are ignored before they can take a
    // place in the peer map.
    if (!isOwnProjectTag(joined.keys, announcement.nonce, announcement.tag)) return;
    const entry = entryFor(announcement.id);
    entry.lastSeen = Date.now();
    // Every address seen is kept and tried; none replaces a working link.
    for (const address of announcement.addresses) entry.addresses.set(addressKey(address), address);
  }

  function onVanished(id: string): void {
    const entry = peers.get(id);
    // Only a running replication is cut short; an idle link is left as it is.
    if (entry?.replication) entry.link?.close(SYNC_ERROR_CODES.linkLost, 'The peer vanished');
  }

  /**
   * The app's request for a sync lasts until the peer is reported ended and not connected, so a
   * "sync-start" that cannot run is answered with such a report all the same.
   */
  function refuseStart(target: { id?: unknown; name?: unknown; deviceType?: unknown }): void {
    const entry = typeof target.id === 'string' ? peers.get(target.id) : undefined;
    if (entry?.hello && entry.versionMismatch && entry.link && !entry.link.closed) {
      // Ended first, then listed as it is: connected, with the mismatch and its versions, which
      // any other report would make the app forget.
      setVersionMismatch(entry, entry.hello);
      // The altered copy goes only into this report; the entry itself stays connected, as the
      // second report shows.
      reportNow(
        currentList().map((peer) => (peer.id === entry.id ? { ...peer, connected: false } : peer)),
      );
      reportNow();
      return;
    }
    log.warn('"sync-start" for an unknown or disconnected peer: nothing runs');
    if (entry?.hello) {
      setError(entry, SYNC_ERROR_CODES.linkLost, NOT_CONNECTED);
      reportNow();
    } else if (typeof target.id === 'string') {
      // Unknown here (gone, or listed before a leave): told once, as the app named it.
      reportNow([
        ...currentList(),
        {
          id: target.id,
          name: typeof target.name === 'string' ? target.name : '',
          deviceType: typeof target.deviceType === 'string' ? target.deviceType : 'mobile',
          connected: false,
          started: null,
          state: {
            topic: REPLICATION_TOPICS.error,
            code: SYNC_ERROR_CODES.linkLost,
            message: NOT_CONNECTED,
          },
        },
      ]);
    }
  }

  async function joinNow(deviceName: string): Promise<void> {
    if (joined) {
      // Links and keys stay; hellos sent from now on carry the new name.
      joined.name = deviceName;
      reportNow();
      return;
    }
    const keys = await deriveSyncKeys(options.projectKey(), settings.openKey);
    const server = await listenForLinks({
      host: settings.host,
      port: settings.port,
      // The server can ask for the key before joined is set below, so the freshly derived one
      // stands in until then.
      psk: () => joined?.keys.psk ?? keys.psk,
      onSocket: (socket, peerId, admitted) =>
        joined ? setUpLink(socket, peerId, undefined, admitted) : socket.terminate(),
      log,
    });
    // Set only once the server listens, so a failed listen leaves this device not joined and a
    // later join starts afresh.
    joined = { name: deviceName, keys, server };
    // Fixed peers in the settings replace discovery altogether.
    if (settings.peers.length === 0) {
      const nonce = newNonce();
      joined.discovery = startDiscovery({
        name: deviceName,
        port: server.port,
        txt: { id: deviceId, nonce, tag: announceTag(keys, nonce) },
        interfaces: settings.interfaces,
        onUp: onAnnouncement,
        onDown: onVanished,
        log,
      });
    }
    log.info({ port: server.port }, 'Sync joined');
    // The first list after a join tells the app of syncs that a leave cut; those peers get the
    // full time to come back before they are forgotten.
    for (const entry of peers.values()) entry.lastSeen = Date.now();
    reportNow();
    scheduleDial();
  }

  async function leaveNow(): Promise<void> {
    const was = joined;
    // Cleared before anything closes, so the close handlers, pending dials and incoming sockets
    // all see that sync has been left and open nothing new.
    joined = undefined;
    if (dialTimer) clearTimeout(dialTimer);
    dialTimer = undefined;
    if (!was) return;
    // Collected before the links close, because onLinkClosed removes the replication from its
    // entry.
    const running = [...peers.values()].filter((entry) => entry.replication);
    for (const entry of peers.values()) entry.link?.close(SYNC_ERROR_CODES.linkLost, 'Sync left');
    await was.discovery?.stop();
    await was.server.close();
    peers.clear();
    idAtAddress.clear();
    // The app stops listening as it leaves, so it cannot hear how these ended: they stay listed,
    // not connected, until the next join reports them.
    for (const { id, hello, state, versionMismatch } of running) {
      const kept: PeerEntry = {
        id,
        hello,
        state,
        versionMismatch,
        addresses: new Map(),
        dialling: false,
        lastSeen: Date.now(),
      };
      // The state is read after the links have closed, so a sync that was complete by then keeps
      // its result and only the others count as cut.
      if (state?.topic !== REPLICATION_TOPICS.complete) {
        setError(kept, SYNC_ERROR_CODES.linkLost, CUT_BY_LEAVE);
      }
      peers.set(id, kept);
    }
    reportNow();
  }

  const queue = (work: () => Promise<void>) => {
    // Each piece of work starts after the one before it has settled. The caller gets this promise
    // with its failure, while the logged copy lets the queue go on.
    const run = joining.then(work);
    joining = run.catch((error: unknown) => log.error({ err: error }, 'Sync join or leave failed'));
    return run;
  };

  return {
    join(deviceName) {
      if (typeof deviceName !== 'string' || deviceName.trim() === '') {
        log.warn('"sync-join" without a device name: nothing joined');
        return Promise.resolve();
      }
      return queue(() => joinNow(deviceName));
    },
    leave: () => queue(leaveNow),
    start(target) {
      const asked = (typeof target === 'object' && target !== null ? target : {}) as {
        id?: unknown;
        filename?: unknown;
      };
      if (asked.filename !== undefined) {
        log.warn('"sync-start" for a file: syncing with files is not served');
        return;
      }
      const entry = typeof asked.id === 'string' ? peers.get(asked.id) : undefined;
      // The same conditions under which startReplication gives up, tested first so that the app
      // gets an answer.
      if (!entry?.hello || !entry.link || entry.link.closed || entry.versionMismatch) {
        refuseStart(asked);
        return;
      }
      startReplication(entry);
    },
    peers: () => listed().map(toServerPeer),
    configChanged: () =>
      queue(async () => {
        // Read inside the queued work, so joins and leaves asked for earlier have already taken
        // effect. When not joined there is nothing to renew.
        const name = joined?.name;
        if (name === undefined) return;
        // Called directly and not through the queue: work queued from here would wait for this
        // very work to end, and neither would finish.
        await leaveNow();
        await joinNow(name);
      }),
    close: () => queue(leaveNow),
  };
}
