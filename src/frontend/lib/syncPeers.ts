// The sync screen's view of Senwa Core's peer reports: what the app remembers between reports,
// and the peer list it shows.

import type { PeerSyncState, ServerPeer } from '@shared/sync';
import { REPLICATION_TOPICS, SYNC_ERROR_CODES } from '@shared/sync';

import { getSyncProgress } from './syncProgress';
import { parseVersionMajor } from './version';

export { parseVersionMajor };

export const peerStatus = {
  READY: 'READY',
  PROGRESS: 'PROGRESS',
  COMPLETE: 'COMPLETE',
  ERROR: 'ERROR',
} as const;

export type PeerStatus = (typeof peerStatus)[keyof typeof peerStatus];

/**
 * Codes that never put a peer into ERROR by themselves. Senwa Core sends "ECONNABORTED" only for
 * a link that closed while nothing ran; a link lost during a sync is "ERR_LINK_LOST", an error.
 */
export const IGNORED_SYNC_ERROR_CODES: readonly string[] = [
  SYNC_ERROR_CODES.connectionAborted,
  SYNC_ERROR_CODES.missingData,
];

export const VERSION_MISMATCH = SYNC_ERROR_CODES.versionMismatch;
export const CLIENT_MISMATCH = SYNC_ERROR_CODES.clientMismatch;

const { started, progress, complete, error: failed } = REPLICATION_TOPICS;

/** A replication report of any topic, read field by field: peers report what they report. */
type AnyReport = Partial<{
  topic: string;
  message: unknown;
  code: string;
  usVersion: string;
  themVersion: string;
  lastCompletedDate: unknown;
}>;

/** The error of a peer in ERROR, with its texts. */
export interface PeerError {
  topic: string;
  message?: unknown;
  code?: string;
  usVersion?: string;
  themVersion?: string;
  lastCompletedDate?: unknown;
  /** No error was recorded for the peer before this report. */
  isNewError: boolean;
  errorMsg: string;
  errorDesc?: string;
}

/** A peer as the sync screen shows it. */
export interface Peer {
  id: string;
  name: string;
  status: PeerStatus;
  started: ServerPeer['started'];
  connected: boolean;
  lastCompleted?: number;
  error?: PeerError;
  /** From 0 to 1, two decimals. */
  progress?: number;
  /** "file" for a file target; "desktop" for a computer; any other value is a phone. */
  deviceType: string;
}

/** What the app remembers between peer reports. */
export interface PeersState {
  /** The last list Senwa Core gave, as it gave it. */
  serverPeers: readonly ServerPeer[];
  /** The error recorded for each peer id. */
  syncErrors: ReadonlyMap<string, AnyReport>;
  /** Peers whose sync the user asked for and that has not ended yet. */
  syncRequests: ReadonlySet<string>;
  /** Peers of the last list whose error report is the first since none was recorded. */
  newErrors: ReadonlySet<string>;
  /** How many lists have been handled. */
  listCount: number;
}

export const initialPeersState: PeersState = {
  serverPeers: [],
  syncErrors: new Map(),
  syncRequests: new Set(),
  newErrors: new Set(),
  listCount: 0,
};

const reportOf = (peer: ServerPeer): AnyReport => (peer.state ?? {}) as AnyReport;
const isIgnored = (report: AnyReport) => IGNORED_SYNC_ERROR_CODES.includes(report.code ?? '');
const isError = (report: AnyReport) => report.topic === failed;

/** A new peer list from Senwa Core (an absent one counts as empty). */
export function onPeers(state: PeersState, list: readonly ServerPeer[] | null | undefined) {
  const serverPeers = list ?? [];
  const syncErrors = new Map(state.syncErrors);
  const syncRequests = new Set(state.syncRequests);
  const newErrors = new Set<string>();
  for (const peer of serverPeers) {
    const report = reportOf(peer);
    if (isError(report)) {
      if (!state.syncErrors.has(peer.id)) newErrors.add(peer.id);
      if (!isIgnored(report)) syncErrors.set(peer.id, report);
    } else {
      syncErrors.delete(peer.id);
    }
    const ended = isError(report) || report.topic === complete;
    if (ended && !peer.connected) syncRequests.delete(peer.id);
  }
  return { serverPeers, syncErrors, syncRequests, newErrors, listCount: state.listCount + 1 };
}

/** The user asks to sync with a listed peer: it shows PROGRESS until its sync ends. */
export function requestSync(state: PeersState, peer: ServerPeer): PeersState {
  return { ...state, syncRequests: new Set(state.syncRequests).add(peer.id) };
}

export type UpgradeNeededBy = 'them' | 'us';

/** The title and description of a version conflict, in the app's language. */
export type FormatVersionMismatch = (
  upgradeNeededBy: UpgradeNeededBy,
  deviceName: string,
) => { errorMsg: string; errorDesc: string };

/** Which side has to upgrade: the one with the lower major number; us when they are equal. */
export function upgradeNeededBy(error: { usVersion?: string; themVersion?: string }) {
  return parseVersionMajor(error.usVersion ?? '') > parseVersionMajor(error.themVersion ?? '')
    ? 'them'
    : 'us';
}

function statusOf(state: PeersState, peer: ServerPeer, since: number): PeerStatus {
  const report = reportOf(peer);
  if (report.topic === progress || report.topic === started || state.syncRequests.has(peer.id)) {
    return peerStatus.PROGRESS;
  }
  // A sync that just failed is an error even after an earlier one completed: otherwise a link
  // lost half-way would show as complete.
  if (isError(report) && !isIgnored(report) && state.syncErrors.has(peer.id)) {
    return peerStatus.ERROR;
  }
  const lastCompletedDate =
    typeof report.lastCompletedDate === 'number' ? report.lastCompletedDate : 0;
  if (lastCompletedDate > since || report.topic === complete) {
    return peerStatus.COMPLETE;
  }
  if (state.syncErrors.has(peer.id)) return peerStatus.ERROR;
  return peerStatus.READY;
}

function lastCompletedOf(report: AnyReport, status: PeerStatus): number | undefined {
  if (
    status === peerStatus.COMPLETE &&
    report.topic === complete &&
    typeof report.message === 'number'
  ) {
    return report.message;
  }
  return typeof report.lastCompletedDate === 'number' ? report.lastCompletedDate : undefined;
}

/** The last component of a path, after its last separator. */
const baseName = (filename: string) => filename.split(/[\\/]/).pop() ?? filename;

/** The peer list the sync screen shows, one `Peer` per peer of the last list, in its order. */
export function derivePeerList(
  state: PeersState,
  since: number,
  formatVersionMismatch: FormatVersionMismatch,
): Peer[] {
  return state.serverPeers.map((serverPeer) => {
    const report = reportOf(serverPeer);
    const status = statusOf(state, serverPeer, since);
    const isFile = serverPeer.filename !== undefined;
    const name = isFile ? baseName(serverPeer.filename!) : serverPeer.name;
    const peer: Peer = {
      id: serverPeer.id,
      name,
      status,
      started: serverPeer.started,
      connected: serverPeer.connected,
      deviceType: isFile ? 'file' : serverPeer.deviceType,
    };
    const lastCompleted = lastCompletedOf(report, status);
    if (lastCompleted !== undefined) peer.lastCompleted = lastCompleted;
    const progress = getSyncProgress(serverPeer.state as PeerSyncState | undefined);
    if (progress !== undefined) peer.progress = progress;
    const recorded = state.syncErrors.get(serverPeer.id);
    if (status === peerStatus.ERROR && recorded) {
      const texts =
        recorded.code === VERSION_MISMATCH
          ? formatVersionMismatch(upgradeNeededBy(recorded), name)
          : { errorMsg: typeof recorded.message === 'string' ? recorded.message : 'Error' };
      peer.error = {
        ...report,
        topic: report.topic ?? '',
        isNewError: state.newErrors.has(serverPeer.id),
        ...texts,
      };
    }
    return peer;
  });
}

/** The version conflict to announce after a list: the first peer with an error, if it is new. */
export function newVersionConflict(peers: readonly Peer[]): PeerError | undefined {
  const error = peers.find((peer) => peer.error)?.error;
  return error?.isNewError && error.code === VERSION_MISMATCH ? error : undefined;
}
