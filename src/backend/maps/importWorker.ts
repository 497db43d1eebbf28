import { closeSync, fsyncSync, openSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { inspectMbtiles, MbtilesCheckError, xyzRow, type SourceTile } from './mbtilesSource';
import type { WorkerJob, WorkerMessage } from './workerProtocol';

/**
 * Runs off the serving thread: checks a picked MBTiles file, or copies its tiles
 * into the map server's own file (XYZ rows, its own schema), so serving never runs
 * the picked file's SQL.
 */
const TILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS tiles (
  z INTEGER NOT NULL,
  x INTEGER NOT NULL,
  y INTEGER NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (z, x, y)
) WITHOUT ROWID;
`;

function post(message: WorkerMessage): void {
  parentPort?.postMessage(message);
}

function openSource(sourcePath: string): Database.Database {
  return new Database(sourcePath, { readonly: true, fileMustExist: true });
}

function check(job: Extract<WorkerJob, { task: 'check' }>): void {
  let source: Database.Database | undefined;
  try {
    source = openSource(job.sourcePath);
    post({ type: 'checked', info: inspectMbtiles(source) });
  } catch (error) {
    if (error instanceof MbtilesCheckError) {
      post({ type: 'refused', code: error.code, message: error.message });
    } else {
      post({
        type: 'refused',
        code: 'MBTILES_NOT_A_DATABASE',
        message: 'The file cannot be read as an MBTiles database',
      });
    }
  } finally {
    source?.close();
  }
}

function copy(job: Extract<WorkerJob, { task: 'copy' }>): void {
  /** Rows read, tiles or not: the progress runs up to the file's row count. */
  let soFar = 0;
  const source = openSource(job.sourcePath);
  const target = new Database(job.targetPath);
  try {
    target.pragma('journal_mode = WAL');
    // Durability comes from the checkpoint at the end: a cut copy is removed whole.
    target.pragma('synchronous = OFF');
    target.exec(TILE_SCHEMA);
    const insert = target.prepare(
      'INSERT OR REPLACE INTO tiles (z, x, y, data) VALUES (?, ?, ?, ?)',
    );
    const insertBatch = target.transaction((tiles: SourceTile[]) => {
      for (const tile of tiles) {
        insert.run(
          tile.zoom_level,
          tile.tile_column,
          xyzRow(tile.zoom_level, tile.tile_row),
          tile.tile_data,
        );
      }
    });
    const rows = source
      .prepare('SELECT zoom_level, tile_column, tile_row, tile_data FROM tiles')
      .iterate() as IterableIterator<SourceTile>;
    let batch: SourceTile[] = [];
    let pending = 0;
    let lastReport = Date.now();
    for (const row of rows) {
      pending += 1;
      if (
        !Number.isInteger(row.zoom_level) ||
        !Number.isInteger(row.tile_column) ||
        !Number.isInteger(row.tile_row) ||
        !Buffer.isBuffer(row.tile_data) ||
        row.zoom_level < 0 ||
        row.zoom_level > 30
      ) {
        continue; // a row that names no tile is not a tile
      }
      const rowCount = 2 ** row.zoom_level;
      if (
        row.tile_column < 0 ||
        row.tile_column >= rowCount ||
        row.tile_row < 0 ||
        row.tile_row >= rowCount
      )
        continue;
      batch.push(row);
      if (pending >= job.batchSize) {
        insertBatch(batch);
        soFar += pending;
        pending = 0;
        batch = [];
        if (Date.now() - lastReport >= job.progressIntervalMs) {
          post({ type: 'progress', soFar });
          lastReport = Date.now();
        }
      }
    }
    insertBatch(batch);
    soFar += pending;
    target.pragma('wal_checkpoint(TRUNCATE)');
    target.pragma('journal_mode = DELETE');
  } finally {
    source.close();
    target.close();
  }
  const fd = openSync(job.targetPath, 'r+');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  post({ type: 'done', soFar });
}

const job = workerData as WorkerJob;
try {
  if (job.task === 'check') check(job);
  else copy(job);
} catch (error) {
  post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
}
