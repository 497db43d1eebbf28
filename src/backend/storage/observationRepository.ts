import type Database from 'better-sqlite3';

import type {
  CurrentVersion,
  HeadVersion,
  NewVersion,
  ObservationStore,
  StoredVersion,
} from '../domain/observationStore';

import { createWriteBatcher } from './writeBatcher';

export interface VersionRow {
  version: string;
  id: string;
  parents: string;
  deleted: number;
  device_id: string;
  created_at: string;
  created_by: string;
  timestamp: string;
}

interface HeadRow {
  version: string;
  deleted: number;
  timestamp: string;
}

/** Where a page of the list ends: the listing key of its last record. */
interface ListingKey {
  created_at: string;
  seq: number;
}

const LISTED = `FROM observations_current c JOIN observation_versions v ON v.seq = c.seq
  WHERE c.deleted = 0`;
const NEWEST_FIRST = 'ORDER BY c.created_at DESC, c.seq DESC';

/** The records of a page (only their texts: listing builds no row objects), then its key. */
function listingStatements(db: Database.Database) {
  const key = (where: string) =>
    db.prepare(
      `SELECT created_at, seq FROM observations_current c
       WHERE c.deleted = 0 ${where} ${NEWEST_FIRST} LIMIT 1 OFFSET ?`,
    );
  return {
    listFirst: db.prepare(`SELECT v.record ${LISTED} ${NEWEST_FIRST} LIMIT ?`).pluck(),
    listBefore: db
      .prepare(`SELECT v.record ${LISTED} AND c.created_at < ? ${NEWEST_FIRST} LIMIT ?`)
      .pluck(),
    keyFirst: key(''),
    keyBefore: key('AND c.created_at < ?'),
    listSameTime: db
      .prepare(`SELECT v.record ${LISTED} AND c.created_at = ? AND c.seq < ? ORDER BY c.seq DESC`)
      .pluck(),
  };
}

interface CurrentRow {
  id: string;
  version: string;
  deleted: number;
  created_at: string;
}

/** A row of observation_versions as the store's shape (its record aside). */
export function toStoredVersion(row: VersionRow): StoredVersion {
  return {
    version: row.version,
    id: row.id,
    parents: JSON.parse(row.parents) as string[],
    deleted: row.deleted === 1,
    deviceId: row.device_id,
    createdAt: row.created_at,
    createdBy: row.created_by,
    timestamp: row.timestamp,
  };
}

/** Observation versions in SQLite: all versions, the heads per id and the current head. */
export function createObservationRepository(db: Database.Database): ObservationStore {
  const write = createWriteBatcher(db);
  const statements = {
    hasObservation: db.prepare('SELECT 1 FROM observation_versions WHERE id = ? LIMIT 1').pluck(),
    getVersion: db.prepare(
      `SELECT version, id, parents, deleted, device_id, created_at, created_by, timestamp
       FROM observation_versions WHERE version = ?`,
    ),
    getHeads: db.prepare(
      `SELECT h.version, v.deleted, v.timestamp
       FROM observation_heads h JOIN observation_versions v ON v.version = h.version
       WHERE h.id = ?`,
    ),
    insertVersion: db.prepare(
      `INSERT INTO observation_versions
         (version, id, parents, deleted, record, device_id, created_at, created_by, timestamp)
       VALUES
         (@version, @id, @parents, @deleted, @record, @deviceId, @createdAt, @createdBy, @timestamp)`,
    ),
    removeHead: db.prepare('DELETE FROM observation_heads WHERE id = ? AND version = ?'),
    addHead: db.prepare('INSERT INTO observation_heads (id, version) VALUES (?, ?)'),
    setCurrent: db.prepare(
      `INSERT INTO observations_current (id, version, seq, deleted, created_at)
       VALUES (
         @id, @version, (SELECT seq FROM observation_versions WHERE version = @version),
         @deleted, @createdAt
       )
       ON CONFLICT (id) DO UPDATE
       SET version = excluded.version, seq = excluded.seq, deleted = excluded.deleted`,
    ),
    getCurrent: db.prepare(
      'SELECT id, version, deleted, created_at FROM observations_current WHERE id = ?',
    ),
    ...listingStatements(db),
  };

  /**
   * Pages in listing order, each read in one go when it is asked for. A page ends only where
   * the creation time changes, and the next starts before that time: a record keeps its
   * creation time through every edit, so one written between pages still lands on the same
   * side of the boundary, and no record is skipped or listed twice.
   */
  function* recordPages(pageSize: number): Generator<string[]> {
    let before: string | undefined;
    for (;;) {
      const page = (
        before === undefined
          ? statements.listFirst.all(pageSize)
          : statements.listBefore.all(before, pageSize)
      ) as string[];
      if (page.length < pageSize) {
        if (page.length > 0) yield page;
        return;
      }
      const last = (
        before === undefined
          ? statements.keyFirst.get(pageSize - 1)
          : statements.keyBefore.get(before, pageSize - 1)
      ) as ListingKey;
      page.push(...(statements.listSameTime.all(last.created_at, last.seq) as string[]));
      yield page;
      before = last.created_at;
    }
  }

  return {
    transaction: write,

    hasObservation: (id) => statements.hasObservation.get(id) !== undefined,

    getVersion(version) {
      const row = statements.getVersion.get(version) as VersionRow | undefined;
      return row && toStoredVersion(row);
    },

    getHeads: (id) =>
      (statements.getHeads.all(id) as HeadRow[]).map((row): HeadVersion => ({
        version: row.version,
        deleted: row.deleted === 1,
        timestamp: row.timestamp,
      })),

    appendVersion(version: NewVersion) {
      statements.insertVersion.run({
        ...version,
        parents: JSON.stringify(version.parents),
        deleted: version.deleted ? 1 : 0,
      });
      for (const parent of version.parents) statements.removeHead.run(version.id, parent);
      statements.addHead.run(version.id, version.version);
    },

    setCurrent(current: CurrentVersion) {
      statements.setCurrent.run({ ...current, deleted: current.deleted ? 1 : 0 });
    },

    getCurrent(id) {
      const row = statements.getCurrent.get(id) as CurrentRow | undefined;
      return (
        row && {
          id: row.id,
          version: row.version,
          deleted: row.deleted === 1,
          createdAt: row.created_at,
        }
      );
    },

    listCurrentRecordPages: recordPages,
  };
}

/** The ids of every attachment that any stored version names (deleted ones and forks too). */
export function namedAttachmentIds(db: Database.Database): Set<string> {
  const ids = db
    .prepare(
      `SELECT DISTINCT json_extract(attachment.value, '$.id')
         FROM observation_versions,
              json_each(observation_versions.record, '$.attachments') AS attachment
        WHERE observation_versions.record IS NOT NULL
          AND json_valid(observation_versions.record)
          AND json_type(observation_versions.record, '$.attachments') = 'array'`,
    )
    .pluck()
    .all() as unknown[];
  return new Set(ids.filter((id): id is string => typeof id === 'string'));
}
