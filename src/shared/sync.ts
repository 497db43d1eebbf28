/** Shapes of peer sync and app updates as they cross the channel and HTTP. */
import type { ErrorRecord } from './channel';

/** Channel events of peer sync. */
export const SYNC_EVENTS = {
  /** App to Senwa Core: `SyncJoinMessage`; only then does anything leave 127.0.0.1. */
  join: 'sync-join',
  /** App to Senwa Core: no payload; links close and announcements stop. */
  leave: 'sync-leave',
  /** App to Senwa Core: a `ServerPeer` as received, or a `SyncFileTarget`. */
  start: 'sync-start',
  /** Senwa Core to app: the whole list of `ServerPeer` after each change. */
  peerUpdate: 'peer-update',
} as const;

/** Channel events of the app-update services. */
export const P2P_UPGRADE_EVENTS = {
  /** App to Senwa Core: no payload; answered by a "p2p-upgrade::state". */
  getState: 'p2p-upgrade::get-state',
  startServices: 'p2p-upgrade::start-services',
  stopServices: 'p2p-upgrade::stop-services',
  /** Senwa Core to app: `P2pUpgradeStateMessage` on each change. */
  state: 'p2p-upgrade::state',
  /** Senwa Core to app: an `ErrorRecord`. */
  error: 'p2p-upgrade::error',
} as const;

/** The main server's path of the peer list; the reply is `SyncPeersReply`. */
export const SYNC_PEERS_PATH = 'sync/peers';

export const REPLICATION_TOPICS = {
  /** No report since Senwa Core started; only `lastCompletedDate` (kept across restarts). */
  ready: 'replication-ready',
  started: 'replication-started',
  progress: 'replication-progress',
  complete: 'replication-complete',
  error: 'replication-error',
} as const;

export type ReplicationTopic = (typeof REPLICATION_TOPICS)[keyof typeof REPLICATION_TOPICS];

/** Codes of "replication-error" reports. */
export const SYNC_ERROR_CODES = {
  /** The app versions' major numbers differ; nothing was sent. */
  versionMismatch: 'ERR_VERSION_MISMATCH',
  /** The peer speaks another protocol: it is not a client of this app. */
  clientMismatch: 'ERR_CLIENT_MISMATCH',
  /** The link was lost, or the peer vanished, while a replication ran: the sync is not done. */
  linkLost: 'ERR_LINK_LOST',
  /** The link closed while nothing ran (the app ignores it). */
  connectionAborted: 'ECONNABORTED',
  /** Ignored by the app; Senwa Core never sends it. */
  missingData: 'ERR_MISSING_DATA',
  /** The peer sent something refused (a bad batch, frame or file). */
  badPeerData: 'ERR_BAD_PEER_DATA',
  /** The replication made no progress for too long. */
  stalled: 'ERR_STALLED',
  /** This side failed (storage, files). */
  failed: 'ERR_SYNC_FAILED',
  /** Too little free space to receive. */
  noSpace: 'ERR_NO_SPACE',
} as const;

/** How far one side of a replication is: done (`sofar`) and to do (`total`). */
export interface ProgressCount {
  sofar: number;
  total: number;
}

/** Progress of a replication: versions and files, received plus sent. */
export interface ReplicationProgress {
  db: ProgressCount;
  media: ProgressCount;
}

/** The latest replication report of one peer. */
export type PeerSyncState =
  | { topic: typeof REPLICATION_TOPICS.ready; message?: undefined; lastCompletedDate?: number }
  | { topic: typeof REPLICATION_TOPICS.started; message?: undefined; lastCompletedDate?: number }
  | {
      topic: typeof REPLICATION_TOPICS.progress;
      message: ReplicationProgress;
      lastCompletedDate?: number;
    }
  | {
      topic: typeof REPLICATION_TOPICS.complete;
      /** When it completed, in milliseconds since the epoch. */
      message: number;
      /** How long it took, in milliseconds. */
      durationMs?: number;
      lastCompletedDate?: number;
    }
  | {
      topic: typeof REPLICATION_TOPICS.error;
      /** The error's text. */
      message: string;
      code?: string;
      /** With "ERR_VERSION_MISMATCH": this side's and the peer's app versions. */
      usVersion?: string;
      themVersion?: string;
      lastCompletedDate?: number;
    };

/** `deviceType` as a peer announces it: "mobile" on Android, else "desktop". */
export type PeerDeviceType = 'mobile' | 'desktop';

/** A peer as Senwa Core reports it; it goes back unchanged in "sync-start". */
export interface ServerPeer {
  id: string;
  name: string;
  /** Set only on a file target. */
  filename?: string;
  deviceType: PeerDeviceType | (string & {});
  /** Senwa Core holds a link with the peer (after both hellos). */
  connected: boolean;
  /** When the current replication started (ms since the epoch), or null. */
  started: number | null;
  /** The peer's app version from its hello. */
  version?: string;
  state?: PeerSyncState;
}

/** Payload of "sync-join". */
export interface SyncJoinMessage {
  deviceName: string;
}

/** A "sync-start" target that is a file (Senwa Core logs it and runs nothing). */
export interface SyncFileTarget {
  filename: string;
}

export type SyncStartMessage = ServerPeer | SyncFileTarget;

/** Reply of GET sync/peers. */
export interface SyncPeersReply {
  message: ServerPeer[];
}

/** Values of `P2pUpgradeState.value`. */
export const P2P_UPGRADE_VALUES = {
  stopped: 'stopped',
  started: 'started',
  error: 'error',
} as const;

/** One package transfer, in bytes. */
export interface PackageTransfer extends ProgressCount {
  /** The peer it goes to or comes from. */
  peerId: string;
}

/** A package received from a peer and checked, ready to install. */
export interface AvailableUpgrade {
  filepath: string;
  version: string;
  buildNumber: number;
  size: number;
}

/** State of the app-update services. */
export interface P2pUpgradeState {
  value: (typeof P2P_UPGRADE_VALUES)[keyof typeof P2P_UPGRADE_VALUES] | (string & {});
  downloads: PackageTransfer[];
  uploads: PackageTransfer[];
  /** Ids of the peers already asked for a newer version. */
  checkedPeers: string[];
  availableUpgrade?: AvailableUpgrade;
}

/** Payload of "p2p-upgrade::state": the state, its `error` as a plain record. */
export interface P2pUpgradeStateMessage extends P2pUpgradeState {
  error?: ErrorRecord;
}
