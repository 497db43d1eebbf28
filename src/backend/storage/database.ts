import type Database from 'better-sqlite3';

import { migrate, MIGRATIONS, type Migration } from './migrations';
import { openSqlite } from './nativeBinding';

export interface OpenDatabaseOptions {
  /** A file path, or ":memory:" for tests. */
  filename: string;
  now?: () => Date;
  migrations?: readonly Migration[];
}

/**
 * Opens Senwa Core's database. WAL lets readers run beside the writer, and
 * synchronous=FULL makes every committed observation survive a power cut: field
 * phones run out of battery.
 */
export function openDatabase(options: OpenDatabaseOptions): Database.Database {
  const db = openSqlite(options.filename);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    // Listing reads every current record: keep them in memory rather than re-reading pages.
    db.pragma('cache_size = -32768');
    db.pragma('mmap_size = 268435456');
    migrate(db, options.migrations ?? MIGRATIONS, options.now ?? (() => new Date()));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
