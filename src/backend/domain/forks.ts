import type { HeadVersion } from './observationStore';

function beats(head: HeadVersion, other: HeadVersion): boolean {
  if (head.deleted !== other.deleted) return !head.deleted;
  if (head.timestamp !== other.timestamp) return head.timestamp > other.timestamp;
  return head.version > other.version;
}

/**
 * The head that readers see when an observation has several (a fork): a head that
 * is not a deletion marker, then the newest timestamp, then the greater version
 * text (as CouchDB does: an edit made while another device deleted survives).
 * Every device picks the same one from the same heads, so a fork never shows
 * differently in two places.
 */
export function pickWinner(heads: readonly HeadVersion[]): HeadVersion | undefined {
  let winner: HeadVersion | undefined;
  for (const head of heads) {
    if (winner === undefined || beats(head, winner)) winner = head;
  }
  return winner;
}

/** The latest time every peer accepts in a version (a time is at most four-digit years). */
export const LATEST_VERSION_TIME = Date.parse('9999-12-31T23:59:59.999Z');

/** A time as a version carries it, kept at or before the latest that peers accept. */
export function versionTime(time: number): string {
  return new Date(Math.min(time, LATEST_VERSION_TIME)).toISOString();
}

/**
 * The timestamp of a new version: now, but always after the newest head it
 * joins. A phone clock set back must not make the user's latest edit lose to the
 * one before it. Never past the latest time peers accept: after a head at that
 * time, the new version gets the same time (it replaces its parents, so it shows).
 */
export function nextTimestamp(now: Date, heads: readonly HeadVersion[]): string {
  // A head whose time cannot be read (it came from a peer) does not count.
  const times = heads.map((head) => Date.parse(head.timestamp)).filter(Number.isFinite);
  const newest = Math.max(...times);
  return versionTime(Math.max(now.getTime(), newest + 1));
}
