/*
 * Checks that `migrate` brings a database to the newest schema and that `openDatabase` sets up a
 * real file. The `migrate` tests each start from their own empty in-memory database, run `migrate`
 * one or more times with a fixed clock, then read back the tables and the rows of
 * `schema_migrations`. The last test needs a file on disk, since it closes the database and opens
 * it again.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ERROR_CODES } from '../domain/errors';

import { openDatabase } from './database';
import { migrate, MIGRATIONS, type Migration } from './migrations';

const listAppliedMigrations = (db: Database.Database) =>
  db.prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version').all();

/**
 * A fixed clock, so `applied_at` can be compared as an exact string.
 */
const now = () => new Date('2024-03-05T14:07:00.000Z');

function tableNames(db: Database.Database): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
}

describe('migrate', () => {
  it('applies every step once and records each with its time', () => {
    const db = new Database(':memory:');
    expect(migrate(db, MIGRATIONS, now)).toEqual(MIGRATIONS.map((step) => step.version));
    // The first run returned 1 to 4; now all four are recorded, so nothing is pending. Running
    // step 1 again would throw, as its tables already exist.
    expect(migrate(db, MIGRATIONS, now)).toEqual([]);
    expect(listAppliedMigrations(db)).toEqual(
      MIGRATIONS.map((step) => ({
        version: step.version,
        name: step.name,
        applied_at: '2024-03-05T14:07:00.000Z',
      })),
    );
    expect(tableNames(db)).toEqual(
      expect.arrayContaining(['observation_versions', 'observation_heads', 'schema_migrations']),
    );
  });

  it('applies only the steps a database lacks, in version order', () => {
    const db = new Database(':memory:');
    const first: Migration = { version: 1, name: 'a', up: (d) => d.exec('CREATE TABLE a (x)') };
    const second: Migration = { version: 2, name: 'b', up: (d) => d.exec('ALTER TABLE a ADD y') };
    migrate(db, [first], now);
    // Step 1 is passed again but already recorded, so only 2 runs and is returned.
    expect(migrate(db, [second, first], now)).toEqual([2]);
    expect(db.prepare('INSERT INTO a (x, y) VALUES (1, 2)').run().changes).toBe(1);
  });

  it('rolls a failing step back whole: neither its changes nor its record stay', () => {
    const db = new Database(':memory:');
    const failing: Migration = {
      version: 1,
      name: 'half done',
      // Creates a table before throwing, so the rollback has a real change to undo.
      up: (d) => {
        d.exec('CREATE TABLE half (x)');
        throw new Error('step failed');
      },
    };
    expect(() => migrate(db, [failing], now)).toThrow('step failed');
    // `schema_migrations` stays because `migrate` creates it before the step's transaction begins.
    expect(tableNames(db)).toEqual(['schema_migrations']);
    expect(listAppliedMigrations(db)).toEqual([]);
  });

  it('forgets the sync checkpoints of a database from before row digests, once', () => {
    const db = new Database(':memory:');
    // Stops at version 3, which creates `sync_checkpoints`, and leaves step 4, which empties it,
    // still pending.
    migrate(
      db,
      MIGRATIONS.filter((step) => step.version < 4),
      now,
    );
    const checkpoints = () => db.prepare('SELECT peer_id FROM sync_checkpoints').pluck().all();
    db.prepare("INSERT INTO sync_checkpoints VALUES ('peer', 'store', 7, 'v')").run();
    migrate(db, MIGRATIONS, now);
    expect(checkpoints()).toEqual([]);
    // Step 4 is recorded by now, so this row outlives the next `migrate`.
    db.prepare("INSERT INTO sync_checkpoints VALUES ('peer', 'store', 9, 'w')").run();
    migrate(db, MIGRATIONS, now);
    expect(checkpoints()).toEqual(['peer']);
  });

  it('refuses a database written by a newer schema and leaves it untouched', () => {
    const db = new Database(':memory:');
    migrate(db, MIGRATIONS, now);
    // With 4 as the newest known version, 99 counts as unknown and `migrate` throws before running
    // any step.
    db.prepare("INSERT INTO schema_migrations VALUES (99, 'future', 'x')").run();
    const before = tableNames(db);
    expect(() => migrate(db, MIGRATIONS, now)).toThrow(
      expect.objectContaining({ code: ERROR_CODES.schemaTooNew }),
    );
    expect(tableNames(db)).toEqual(before);
  });
});

describe('openDatabase', () => {
  it('opens a file in WAL mode with full sync and keeps rows across reopening', async () => {
    const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'senwa-db-'));
    const filename = path.join(folder, 'core.db');
    try {
      const db = openDatabase({ filename });
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports FULL as the number 2.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.prepare("INSERT INTO core_settings VALUES ('k', 'v')").run();
      db.close();
      // Opening runs `migrate` again on the same file; the recorded steps are skipped, so the row
      // and the step count stay as they were.
      const reopened = openDatabase({ filename });
      expect(reopened.prepare('SELECT value FROM core_settings').pluck().get()).toBe('v');
      expect(listAppliedMigrations(reopened)).toHaveLength(MIGRATIONS.length);
      reopened.close();
    } finally {
      await fs.rm(folder, { recursive: true, force: true });
    }
  });
});
