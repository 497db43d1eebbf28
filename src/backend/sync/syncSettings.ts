/** Sync's settings, from the environment (README, "Sync with peers"). */
export const SYNC_ENV = {
  port: 'SENWA_SYNC_PORT',
  host: 'SENWA_SYNC_HOST',
  interfaces: 'SENWA_SYNC_INTERFACES',
  peers: 'SENWA_SYNC_PEERS',
  openKey: 'SENWA_SYNC_OPEN_KEY',
  heartbeatMs: 'SENWA_SYNC_HEARTBEAT_MS',
  stallMs: 'SENWA_SYNC_STALL_MS',
  minFreeBytes: 'SENWA_SYNC_MIN_FREE_BYTES',
  peerForgetMs: 'SENWA_SYNC_PEER_FORGET_MS',
} as const;

export interface PeerAddress {
  host: string;
  port: number;
}

export interface SyncSettings {
  /** 0: any free port (announced). */
  port: number;
  host: string;
  /** Interface names to announce on; empty: all. */
  interfaces: string[];
  /** A fixed list of peers to dial in place of multicast discovery; empty: discovery. */
  peers: PeerAddress[];
  /** Stands in for a project key on devices without one. */
  openKey: string;
  /** Ping period; a link that misses three answers in a row is lost. */
  heartbeatMs: number;
  /** A replication with no progress for this long fails. */
  stallMs: number;
  /** Below this much free space nothing is received. */
  minFreeBytes: number;
  /** A peer with no link and no announcement for this long leaves the list. */
  peerForgetMs: number;
}

/** The built-in open key; a setting, so a deployment can change it. */
export const DEFAULT_OPEN_KEY = 'senwa-open-sync';

function readNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max)
    throw new Error(`${name} is not a number up to ${max}: ${text}`);
  return Number(text);
}

export function parsePeerAddress(text: string): PeerAddress {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(text.trim());
  const port = Number(match?.[2]);
  if (!match || port < 1 || port > 65535) {
    throw new Error(`${SYNC_ENV.peers}: "${text}" is not host:port`);
  }
  return { host: match[1]!.replace(/^\[|\]$/g, ''), port };
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export function readSyncSettings(env: NodeJS.ProcessEnv): SyncSettings {
  return {
    port: readNumber(env, SYNC_ENV.port, 0, 65535),
    host: env[SYNC_ENV.host] || '0.0.0.0',
    interfaces: list(env[SYNC_ENV.interfaces]),
    peers: list(env[SYNC_ENV.peers]).map(parsePeerAddress),
    openKey: env[SYNC_ENV.openKey] || DEFAULT_OPEN_KEY,
    heartbeatMs: Math.max(100, readNumber(env, SYNC_ENV.heartbeatMs, 2000, 600000)),
    stallMs: Math.max(1000, readNumber(env, SYNC_ENV.stallMs, 30000, 3600000)),
    minFreeBytes: readNumber(env, SYNC_ENV.minFreeBytes, 64 * 1024 * 1024, Number.MAX_SAFE_INTEGER),
    peerForgetMs: Math.max(1000, readNumber(env, SYNC_ENV.peerForgetMs, 60000, 86400000)),
  };
}
