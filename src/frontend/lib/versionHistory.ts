/** One app version that ran on the phone: its readable version and its last-update time (ms). */
export type VersionPair = [version: string, lastUpdateTime: number];

/** The app versions that ran on the phone, oldest first. */
export type VersionHistory = VersionPair[];

function isVersionPair(value: unknown): value is VersionPair {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number'
  );
}

/** Reads a stored history; fails on anything that is not a list of pairs. */
export function parseVersionHistory(text: string): VersionHistory {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every(isVersionPair)) {
    throw new Error('The stored version history is not a list of pairs');
  }
  return value;
}

export interface VersionCheck {
  /** The history with the running version appended. */
  history: VersionHistory;
  /** The version the app was updated from; absent on the first start. */
  previousVersion?: string;
}

/**
 * What the running version means for the history: null when it is already the last entry
 * (or the values are not of their types), else the new history and the version it replaces.
 */
export function checkVersion(
  history: VersionHistory,
  readableVersion: unknown,
  lastUpdateTime: unknown,
): VersionCheck | null {
  if (typeof readableVersion !== 'string' || typeof lastUpdateTime !== 'number') return null;
  const last = history.at(-1);
  if (last && last[0] === readableVersion) return null;
  const next: VersionHistory = [...history, [readableVersion, lastUpdateTime]];
  return last ? { history: next, previousVersion: last[0] } : { history: next };
}
