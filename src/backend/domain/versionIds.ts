import { createHash } from 'node:crypto';

import { randomId } from './ids';
import type { NewVersion } from './observationStore';

/** What a version says apart from its own id. */
export type VersionContent = Omit<NewVersion, 'version'>;

/**
 * A version id bound to its content: 12 hex digits of milliseconds and 8 random hex digits
 * (so ids sort by creation time and two equal edits still differ), then the base64url sha256
 * of that prefix and the content. 63 characters; ids made before are 32 hex digits.
 */
const PREFIX_LENGTH = 20;
const DIGEST_LENGTH = 43;
const BOUND_ID = /^[0-9a-f]{20}[A-Za-z0-9_-]{43}$/;

export const isBoundVersionId = (version: string): boolean => BOUND_ID.test(version);

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64url');
}

/**
 * The record's stored text with its own `version` emptied in place, or undefined when the
 * text is not exactly what JSON.stringify writes for it (then other bytes could share a digest).
 */
export function blankedRecord(record: string, version: string): string | undefined {
  let fields: unknown;
  try {
    fields = JSON.parse(record);
  } catch {
    return undefined;
  }
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return undefined;
  const object = fields as Record<string, unknown>;
  if (object.version !== version || JSON.stringify(object) !== record) return undefined;
  object.version = '';
  return JSON.stringify(object);
}

/** The digest of a row's fields, led by `head` and closed by the record's text. */
function digestOf(head: string, content: VersionContent, record: string | null): string {
  const { id, parents, deleted, deviceId, createdAt, createdBy, timestamp } = content;
  return sha256(
    JSON.stringify([head, id, parents, deleted, deviceId, createdAt, createdBy, timestamp, record]),
  );
}

/**
 * A new version's id. `content.record` is the record's text with `version` set to "" (null
 * for a deletion marker); the caller then writes the id into the record at that place.
 */
export function newVersionId(now: Date, content: VersionContent): string {
  const prefix = now.getTime().toString(16).padStart(12, '0').slice(-12) + randomId().slice(0, 8);
  return prefix + digestOf(prefix, content, content.record);
}

/**
 * True when a bound id was made from exactly this row. Ids of the older form bind nothing
 * and pass: those are compared by `rowDigest` between peers instead.
 */
export function matchesItsId(row: NewVersion): boolean {
  if (!isBoundVersionId(row.version)) return true;
  let blanked: string | null = null;
  if (row.record !== null) {
    const text = blankedRecord(row.record, row.version);
    if (text === undefined) return false;
    blanked = text;
  }
  const prefix = row.version.slice(0, PREFIX_LENGTH);
  return row.version.slice(PREFIX_LENGTH) === digestOf(prefix, row, blanked);
}

/** A digest of everything a row holds, exact texts included: equal rows, equal digests. */
export function rowDigest(row: NewVersion): string {
  return digestOf(row.version, row, row.record);
}

export const isRowDigest = (value: unknown): value is string =>
  typeof value === 'string' && value.length === DIGEST_LENGTH && /^[A-Za-z0-9_-]+$/.test(value);
