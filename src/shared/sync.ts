/** A peer's replication report, as Senwa Core sends it. */
export interface PeerSyncState {
  topic: string;
  message?: unknown;
  code?: string;
  usVersion?: string;
  themVersion?: string;
  lastCompletedDate?: number;
  [field: string]: unknown;
}

/** A nearby device as Senwa Core reports it; it goes back unchanged in "sync-start". */
export interface ServerPeer {
  id: string;
  name: string;
  filename?: string;
  deviceType?: string;
  connected?: boolean;
  started?: unknown;
  state?: PeerSyncState;
  [field: string]: unknown;
}
