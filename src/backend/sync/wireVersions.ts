import { SYNC_ERROR_CODES } from '@shared/sync';

import type { NewVersion } from '../domain/observationStore';
import { matchesItsId } from '../domain/versionIds';

import { LinkError } from './link';

/** Caps on what one version may hold (a buggy or hostile peer cannot make us store more). */
export const VERSION_LIMITS = {
  parents: 64,
  recordBytes: 1024 * 1024,
} as const;

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const TIME_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export const isSyncId = (value: unknown): value is string =>
  typeof value === 'string' && ID_PATTERN.test(value);

/** A time as Senwa Core writes it, which survives a round trip through `Date`. */
export function isWireTime(value: unknown): value is string {
  if (typeof value !== 'string' || !TIME_PATTERN.test(value)) return false;
  const time = Date.parse(value);
  return Number.isFinite(time) && new Date(time).toISOString() === value;
}

function fail(message: string): never {
  throw new LinkError(SYNC_ERROR_CODES.badPeerData, message);
}

/**
 * A version whose time this side refuses (past year 9999, say). Older builds could write
 * such times, so a batch is not refused for one: it is left out, and the checkpoint passes it.
 */
export class RefusedTimeError extends LinkError {
  constructor(readonly version: string) {
    super(SYNC_ERROR_CODES.badPeerData, `Version ${version} has a bad time`);
    this.name = 'RefusedTimeError';
  }
}

/**
 * Checks one version row from a peer: ids, times, parents, and a record that
 * matches its row (a deletion marker has none). Gives the row as stored.
 */
export function checkWireVersion(input: unknown): NewVersion {
  if (typeof input !== 'object' || input === null) fail('A version is not a record');
  const row = input as Record<string, unknown>;
  const { version, id, parents, deleted, record, deviceId, createdAt, createdBy, timestamp } = row;
  if (!isSyncId(version) || !isSyncId(id)) fail('A version has a bad id or version');
  if (!isSyncId(deviceId) || !isSyncId(createdBy)) fail(`Version ${version} has a bad device id`);
  if (!isWireTime(createdAt) || !isWireTime(timestamp)) throw new RefusedTimeError(version);
  if (
    !Array.isArray(parents) ||
    parents.length > VERSION_LIMITS.parents ||
    !parents.every(isSyncId) ||
    new Set(parents).size !== parents.length ||
    parents.includes(version)
  ) {
    fail(`Version ${version} has bad parents`);
  }
  if (typeof deleted !== 'boolean') fail(`Version ${version} has no deletion flag`);
  if (deleted) {
    if (record !== null) fail(`Deletion marker ${version} carries a record`);
  } else {
    if (typeof record !== 'string') fail(`Version ${version} has no record`);
    if (Buffer.byteLength(record) > VERSION_LIMITS.recordBytes)
      fail(`Version ${version} is too large`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(record);
    } catch {
      fail(`Version ${version} has a record that is not JSON`);
    }
    const fields = parsed as Record<string, unknown> | null;
    if (
      typeof fields !== 'object' ||
      fields === null ||
      Array.isArray(fields) ||
      fields.id !== id ||
      fields.version !== version ||
      fields.created_at !== createdAt ||
      fields.deviceId !== createdBy
    ) {
      fail(`Version ${version} has a record that does not match its row`);
    }
  }
  const checked: NewVersion = {
    version,
    id,
    parents: parents as string[],
    deleted,
    record: record as string | null,
    deviceId,
    createdAt,
    createdBy,
    timestamp,
  };
  if (!matchesItsId(checked)) fail(`Version ${version} does not match its id`);
  return checked;
}

/** True when two rows of one version id say the same. */
export function sameVersion(a: NewVersion, b: NewVersion): boolean {
  return (
    a.id === b.id &&
    a.deleted === b.deleted &&
    a.record === b.record &&
    a.deviceId === b.deviceId &&
    a.createdAt === b.createdAt &&
    a.createdBy === b.createdBy &&
    a.timestamp === b.timestamp &&
    a.parents.length === b.parents.length &&
    a.parents.every((parent, index) => parent === b.parents[index])
  );
}
