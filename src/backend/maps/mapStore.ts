/*
 * Keeps the records of imported styles and their imports in one SQLite database, and gives access
 * to a separate tile database per style. A style and its import are added together, but removing
 * the style leaves the import record in place. Tile files are opened read-only when a tile is
 * first asked for and stay open in a cache, so they are closed before their files are deleted. At
 * startup the imports still marked running have to be ended before new ones begin.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

import { openSqlite } from '../storage/nativeBinding';

import { isMissingFileError } from '../domain/safeFiles';

import { tileKey } from './tileKey';
import type { TilesetInfo } from './tilesetInfo';

export type ImportState = 'running' | 'complete' | 'error';

export interface ImportRecord {
  id: string;
  styleId: string;
  state: ImportState;
  /**
   * Tiles copied so far, out of `total`.
   */
  soFar: number;
  total: number;
  /**
   * Left out, rather than null, when the import has no error; `finishedAt` works the same way.
   */
  error?: string;
  startedAt: string;
  finishedAt?: string;
}

/**
 * Held in the database with `info` as JSON text, so `info` may contain only what survives JSON.
 */
export interface StyleRecord {
  id: string;
  info: TilesetInfo;
  createdAt: string;
}

/**
 * `style_id` has no foreign key, which lets an import record outlive its style. Each statement is
 * "IF NOT EXISTS", so running the schema on an existing database changes nothing.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS styles (
  id TEXT PRIMARY KEY,
  info TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS imports (
  id TEXT PRIMARY KEY,
  style_id TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('running', 'complete', 'error')),
  so_far INTEGER NOT NULL,
  total INTEGER NOT NULL,
  error TEXT,
  started_at TEXT NOT NULL,
  finished_at TEXT
);
`;

/**
 * A row as SQLite returns it, with null where the record leaves a key out.
 */
interface ImportRow {
  id: string;
  style_id: string;
  state: ImportState;
  so_far: number;
  total: number;
  error: string | null;
  started_at: string;
  finished_at: string | null;
}

function importFromRow(row: ImportRow): ImportRecord {
  return {
    id: row.id,
    styleId: row.style_id,
    state: row.state,
    soFar: row.so_far,
    total: row.total,
    ...(row.error === null ? {} : { error: row.error }),
    startedAt: row.started_at,
    ...(row.finished_at === null ? {} : { finishedAt: row.finished_at }),
  };
}

export interface MapStore {
  /** The folder of the map server's own tile files. */
  tilesFolder: string;
  tilesFile(styleId: string): string;
  listStyles(): StyleRecord[];
  getStyle(id: string): StyleRecord | undefined;
  /** A style and its import, registered together once a picked file has passed its checks. */
  addImport(style: StyleRecord, importRecord: ImportRecord): void;
  getImport(id: string): ImportRecord | undefined;
  /**
   * The most recently started import of the style that is still running, if there is one.
   */
  runningImportOf(styleId: string): ImportRecord | undefined;
  /**
   * Has no effect once the import has finished.
   */
  saveProgress(id: string, soFar: number): void;
  finishImport(id: string, state: 'complete' | 'error', now: Date, error?: string): void;
  /** Removes a style's record and its tile file; the import records stay, for their streams. */
  removeStyle(id: string): Promise<void>;
  /** Imports cut by a stop (or a crash) end in "error", their partial tiles removed. */
  failInterruptedImports(now: Date): Promise<ImportRecord[]>;
  bytesStored(styleId: string): Promise<number>;
  readTile(styleId: string, z: number, x: number, y: number): Buffer | undefined;
  close(): void;
}

export async function openMapStore(root: string): Promise<MapStore> {
  const tilesFolder = path.join(root, 'tiles');
  // Also creates `root` itself, which must exist before the database in it can be opened.
  await fs.mkdir(tilesFolder, { recursive: true });
  const db = openSqlite(path.join(root, 'maps.db'));
  // In WAL mode readers do not block the writer. FULL syncs the log at each commit, so a committed
  // record survives a power cut, and a locked database is retried for up to 5,000 ms before an
  // error.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);

  // Open read-only connections by style id. One left here after its file is deleted would go on
  // serving the old tiles.
  const readers = new Map<string, Database.Database>();
  const tilesFile = (styleId: string) => path.join(tilesFolder, `${styleId}.db`);

  // The updates of `saveProgress` and `finish` match running rows only, so a late call cannot
  // reopen or overwrite a finished import. `insertImport` takes its values by the property names
  // of ImportRecord and leaves `error` and `finished_at` null. Styles made at the same moment are
  // ordered by id, which keeps the list stable.
  const statements = {
    listStyles: db.prepare('SELECT id, info, created_at FROM styles ORDER BY created_at, id'),
    getStyle: db.prepare('SELECT id, info, created_at FROM styles WHERE id = ?'),
    insertStyle: db.prepare('INSERT INTO styles (id, info, created_at) VALUES (?, ?, ?)'),
    deleteStyle: db.prepare('DELETE FROM styles WHERE id = ?'),
    insertImport: db.prepare(
      `INSERT INTO imports (id, style_id, state, so_far, total, started_at)
       VALUES (@id, @styleId, @state, @soFar, @total, @startedAt)`,
    ),
    getImport: db.prepare('SELECT * FROM imports WHERE id = ?'),
    runningImportOf: db.prepare(
      "SELECT * FROM imports WHERE style_id = ? AND state = 'running' ORDER BY started_at DESC LIMIT 1",
    ),
    running: db.prepare("SELECT * FROM imports WHERE state = 'running'"),
    saveProgress: db.prepare("UPDATE imports SET so_far = ? WHERE id = ? AND state = 'running'"),
    finish: db.prepare(
      "UPDATE imports SET state = ?, error = ?, finished_at = ? WHERE id = ? AND state = 'running'",
    ),
  };

  const styleFromRow = (row: { id: string; info: string; created_at: string }): StyleRecord => ({
    id: row.id,
    info: JSON.parse(row.info) as TilesetInfo,
    createdAt: row.created_at,
  });

  function closeReader(styleId: string): void {
    readers.get(styleId)?.close();
    readers.delete(styleId);
  }

  async function removeTiles(styleId: string): Promise<void> {
    // The connection goes first: an open one holds on to the deleted file, and on some systems
    // blocks the deletion.
    closeReader(styleId);
    const file = tilesFile(styleId);
    // SQLite may keep a log, shared memory or a journal beside the main file. A leftover log could
    // be applied to a new file of the same name. With `force`, a file that does not exist is no
    // error.
    await Promise.all(
      [file, `${file}-wal`, `${file}-shm`, `${file}-journal`].map((name) =>
        fs.rm(name, { force: true }),
      ),
    );
  }

  const store: MapStore = {
    tilesFolder,
    tilesFile,
    listStyles: () =>
      (statements.listStyles.all() as { id: string; info: string; created_at: string }[]).map(
        styleFromRow,
      ),
    getStyle(id) {
      const row = statements.getStyle.get(id) as
        { id: string; info: string; created_at: string } | undefined;
      return row && styleFromRow(row);
    },
    addImport: db.transaction((style: StyleRecord, record: ImportRecord) => {
      statements.insertStyle.run(style.id, JSON.stringify(style.info), style.createdAt);
      statements.insertImport.run(record);
    }),
    getImport(id) {
      const row = statements.getImport.get(id) as ImportRow | undefined;
      return row && importFromRow(row);
    },
    runningImportOf(styleId) {
      const row = statements.runningImportOf.get(styleId) as ImportRow | undefined;
      return row && importFromRow(row);
    },
    saveProgress(id, soFar) {
      statements.saveProgress.run(soFar, id);
    },
    finishImport(id, state, now, error) {
      statements.finish.run(state, error ?? null, now.toISOString(), id);
    },
    async removeStyle(id) {
      // The record goes before the files, so the style is no longer listed while its tiles are
      // being deleted. An id without a record is no error.
      statements.deleteStyle.run(id);
      await removeTiles(id);
    },
    async failInterruptedImports(now) {
      // Read before the updates, so the records handed back still say "running", as the stop left
      // them.
      const cut = (statements.running.all() as ImportRow[]).map(importFromRow);
      for (const record of cut) {
        store.finishImport(record.id, 'error', now, 'The import was cut off');
        await store.removeStyle(record.styleId);
      }
      return cut;
    },
    // Counts the log too, because during a copy new tiles may sit there before they reach the main
    // file. A main file of 8,192 bytes without a log gives 8,192; with no file at all the result
    // is 0.
    async bytesStored(styleId) {
      const file = tilesFile(styleId);
      const sizes = await Promise.all(
        [file, `${file}-wal`].map(async (name) => {
          try {
            return (await fs.stat(name)).size;
          } catch (error) {
            if (isMissingFileError(error)) return 0; // not written yet
            throw error;
          }
        }),
      );
      return sizes.reduce((sum, size) => sum + size, 0);
    },
    // Takes XYZ coordinates turned into a single key by `tileKey`. Gives undefined for a tile that
    // is absent and also for a tile file that cannot be opened yet.
    readTile(styleId, z, x, y) {
      let reader = readers.get(styleId);
      if (!reader) {
        try {
          reader = openSqlite(tilesFile(styleId), { readonly: true, fileMustExist: true });
        } catch (error) {
          // Nothing is put in the cache here, so the next request tries to open the file again.
          if ((error as { code?: string }).code === 'SQLITE_CANTOPEN') return undefined;
          throw error;
        }
        readers.set(styleId, reader);
      }
      try {
        // Prepared anew on each read, so a connection opened before the table existed finds it
        // once the copy has made it.
        const row = reader.prepare('SELECT data FROM tiles WHERE id = ?').get(tileKey(z, x, y)) as
          { data: Buffer } | undefined;
        return row?.data;
      } catch (error) {
        // The copy has not made its table yet.
        if (/no such table/.test((error as Error).message)) return undefined;
        throw error;
      }
    },
    close() {
      // The keys are copied first because closeReader deletes from the map during the loop.
      for (const id of [...readers.keys()]) closeReader(id);
      db.close();
    },
  };
  return store;
}
