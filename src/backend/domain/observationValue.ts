/*
 * Turns an unchecked request body into the part of an observation that callers may set. The checks
 * run in a fixed order and the first that fails throws, so a caller hears of one problem at a
 * time. What passes is copied without the server's own fields, and the services add those
 * afterwards.
 */
import {
  OBSERVATION_SCHEMA_VERSION,
  OBSERVATION_TYPE,
  type ObservationValue,
} from '@shared/observation';

import { BadRequestError, ERROR_CODES } from './errors';

/** Fields that Senwa Core sets itself; values sent for them are not stored. */
const SERVER_FIELDS = ['id', 'version', 'created_at', 'deviceId'] as const;

/**
 * The schema version stands beside the value, not in it, because the caller writes it into the
 * record itself.
 */
export interface ObservationContent {
  value: ObservationValue;
  schemaVersion: number;
}

/**
 * Null and arrays also have typeof "object", hence the two extra tests.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the error instead of throwing it, so that `throw invalid(...)` at the call lets
 * TypeScript narrow the type of what was checked.
 */
function invalid(message: string): BadRequestError {
  return new BadRequestError(ERROR_CODES.invalidObservation, message);
}

/**
 * A missing coordinate and null both pass. NaN and Infinity are of type number too, so isFinite
 * has to refuse them.
 */
function checkCoordinate(body: Record<string, unknown>, name: 'lat' | 'lon'): void {
  const coordinate = body[name];
  if (coordinate !== undefined && coordinate !== null) {
    if (typeof coordinate !== 'number' || !Number.isFinite(coordinate)) {
      throw invalid(`"${name}" must be a number or null`);
    }
  }
}

/**
 * Null is refused here, unlike for tags and coordinates; an empty list passes. Fields of an
 * attachment other than its id are not looked at.
 */
function checkAttachments(attachments: unknown): void {
  if (attachments === undefined) return;
  if (!Array.isArray(attachments)) throw invalid('"attachments" must be a list');
  for (const attachment of attachments) {
    if (!isPlainObject(attachment) || typeof attachment.id !== 'string') {
      throw invalid('Every attachment must be a record with a text "id"');
    }
  }
}

/**
 * Checks the fields Senwa Core relies on and keeps every other field as it came.
 * The fields that Senwa Core owns (id, version, created_at, deviceId) are dropped:
 * the caller sets them from what is stored.
 */
export function toObservationContent(body: unknown): ObservationContent {
  if (!isPlainObject(body)) throw invalid('An observation must be a JSON record');
  // Null tags count as missing and become an empty record too.
  const tags = body.tags ?? {};
  if (!isPlainObject(tags)) throw invalid('"tags" must be a record');
  checkCoordinate(body, 'lat');
  checkCoordinate(body, 'lon');
  checkAttachments(body.attachments);
  if (body.metadata !== undefined && !isPlainObject(body.metadata)) {
    throw invalid('"metadata" must be a record');
  }
  if (body.type !== undefined && body.type !== OBSERVATION_TYPE) {
    throw invalid(`"type" must be "${OBSERVATION_TYPE}"`);
  }
  // Missing or null takes the current version. Sent values are not converted: 4 passes, while "4",
  // 2.5 and 0 are refused.
  const schemaVersion = body.schemaVersion ?? OBSERVATION_SCHEMA_VERSION;
  if (typeof schemaVersion !== 'number' || !Number.isInteger(schemaVersion) || schemaVersion < 1) {
    throw invalid('"schemaVersion" must be a positive whole number');
  }
  // `tags` comes after the spread so that the default fills in for a missing or null one. The copy
  // also matters to replace, which still reads `version` from the same body after this call;
  // deleting from the body itself would lose it.
  const value: Record<string, unknown> = { ...body, tags };
  for (const field of [...SERVER_FIELDS, 'type', 'schemaVersion']) delete value[field];
  return { value: value as ObservationValue, schemaVersion };
}
