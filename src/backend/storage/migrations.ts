import type Database from 'better-sqlite3';

import { CoreError, ERROR_CODES } from '../domain/errors';

export interface Migration {
  /**
   * The primary key of the step's record, so two steps cannot share a number; it also sets the
   * order in which steps run.
   */
  version: number;
  name: string;
  /**
   * Runs inside an open transaction, so it must be synchronous and must not begin or commit one
   * itself.
   */
  up: (db: Database.Database) => void;
}

/**
 * The schema, one step per version. A step is never edited once released: a
 * change is a new step, so every database on every phone reaches the same schema.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'observation versions, heads and settings',
    // observations_current repeats deleted and created_at from the version rows, so that its index
    // can filter and sort the listing without reading those rows.
    up: (db) =>
      db.exec(`
        -- Every version ever written, in writing order (seq); deletions are markers.
        CREATE TABLE observation_versions (
          seq INTEGER PRIMARY KEY,
          version TEXT NOT NULL UNIQUE,
          id TEXT NOT NULL,
          parents TEXT NOT NULL,
          deleted INTEGER NOT NULL,
          record TEXT,
          device_id TEXT NOT NULL,
          created_at TEXT NOT NULL,
          created_by TEXT NOT NULL,
          timestamp TEXT NOT NULL
        );
        CREATE INDEX observation_versions_by_id ON observation_versions (id);

        -- The versions that no other version names as a parent.
        CREATE TABLE observation_heads (
          id TEXT NOT NULL,
          version TEXT NOT NULL,
          PRIMARY KEY (id, version)
        ) WITHOUT ROWID;

        -- The head readers see, per observation (seq points at its row for fast listing).
        CREATE TABLE observations_current (
          id TEXT PRIMARY KEY,
          version TEXT NOT NULL,
          seq INTEGER NOT NULL,
          deleted INTEGER NOT NULL,
          created_at TEXT NOT NULL
        ) WITHOUT ROWID;
        CREATE INDEX observations_current_listing ON observations_current (deleted, created_at, seq);

        CREATE TABLE core_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        ) WITHOUT ROWID;
      `),
  },
  {
    version: 2,
    name: 'save keys',
    // The key is unique per kind, so the same key may be used once for each kind.
    up: (db) =>
      db.exec(`
        -- The first reply to each keyed create or media request, so a repeat gets it again.
        CREATE TABLE save_keys (
          kind TEXT NOT NULL,
          key TEXT NOT NULL,
          reply TEXT NOT NULL,
          created_at TEXT NOT NULL,
          PRIMARY KEY (kind, key)
        ) WITHOUT ROWID;
      `),
  },
  {
    version: 3,
    name: 'sync checkpoints, completed syncs and media hashes',
    // A seq has meaning only within one store, so a checkpoint belongs to a peer and a store
    // together.
    up: (db) =>
      db.exec(`
        -- How far this device has received from a peer's store: its seq and the version there.
        CREATE TABLE sync_checkpoints (
          peer_id TEXT NOT NULL,
          store_id TEXT NOT NULL,
          seq INTEGER NOT NULL,
          version TEXT NOT NULL,
          PRIMARY KEY (peer_id, store_id)
        ) WITHOUT ROWID;

        CREATE TABLE sync_peers (
          peer_id TEXT PRIMARY KEY,
          last_completed INTEGER NOT NULL
        ) WITHOUT ROWID;

        -- The media files this device holds, with their sha256; verified when the hash
        -- was taken where the photo was made or checked against the maker's hash.
        CREATE TABLE media_files (
          id TEXT NOT NULL,
          size TEXT NOT NULL,
          sha256 TEXT NOT NULL,
          bytes INTEGER NOT NULL,
          verified INTEGER NOT NULL,
          PRIMARY KEY (id, size)
        ) WITHOUT ROWID;
      `),
  },
  {
    version: 4,
    name: 'compare every held version with each peer once',
    // Rows under ids that bind nothing are compared by digest as they are listed: a full
    // pass with each peer finds those that differed before digests were listed.
    up: (db) => db.exec('DELETE FROM sync_checkpoints'),
  },
];

/**
 * Brings the database to the newest schema, each step in its own transaction
 * together with its row in `schema_migrations`, so a failed step leaves nothing
 * behind. A database written by a newer Senwa Core is refused rather than touched.
 */
export function migrate(
  db: Database.Database,
  migrations: readonly Migration[],
  now: () => Date,
): number[] {
  // Created outside the steps' transactions, and before the statements below, which could not be
  // prepared without the table.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  // The 0 covers an empty list, for which Math.max would give -Infinity. With recorded versions 1,
  // 2, 3 and 99 and steps up to 3, newest is 3 and unknown is [99], so no step is run.
  const newest = Math.max(0, ...migrations.map((migration) => migration.version));
  const unknown = [...applied].filter((version) => version > newest);
  if (unknown.length > 0) {
    throw new CoreError(
      ERROR_CODES.schemaTooNew,
      500,
      `The database has schema version ${Math.max(...unknown)}, newer than this Senwa Core knows (${newest})`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const pending = [...migrations]
    .filter((migration) => !applied.has(migration.version))
    .sort((a, b) => a.version - b.version);
  for (const migration of pending) {
    // immediate takes the write lock at the start instead of at the first write. If step 3 throws,
    // step 2 stays committed and the error leaves the loop, so the next call resumes at step 3.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, now().toISOString());
    }).immediate();
  }
  return pending.map((migration) => migration.version);
}
