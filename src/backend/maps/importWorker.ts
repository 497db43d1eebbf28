import { closeSync, fsyncSync, openSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import type Database from 'better-sqlite3';

import { openSqlite } from '../storage/nativeBinding';

import { inspectMbtiles, MbtilesCheckError } from './mbtilesSource';
import { COLUMN_SHIFT, MAX_TILE_ZOOM, ZOOM_SHIFT } from './tileKey';
import type { WorkerJob, WorkerMessage } from './workerProtocol';

/**
 * Runs off the serving thread: checks a picked MBTiles file, or copies its tiles
 * into the map server's own file (XYZ rows, its own schema), so serving never runs
 * the picked file's SQL.
 */
const TILE_SCHEMA = `CREATE TABLE IF NOT EXISTS tiles (id INTEGER PRIMARY KEY, data BLOB NOT NULL);`;

function post(message: WorkerMessage): void {
  parentPort?.postMessage(message);
}

function check(job: Extract<WorkerJob, { task: 'check' }>): void {
  let source: Database.Database | undefined;
  try {
    source = openSqlite(job.sourcePath, { readonly: true, fileMustExist: true });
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

/**
 * Copies the tiles zoom by zoom, in column ranges of about `batchSize` tiles, inside SQLite
 * (the source is attached): rows that name no tile are left out, TMS rows become XYZ rows.
 */
function copy(job: Extract<WorkerJob, { task: 'copy' }>): void {
  let soFar = 0;
  const target = openSqlite(job.targetPath);
  try {
    // A cut copy is removed whole, so the new file needs no journal; the fsync at the end makes it last.
    target.pragma('journal_mode = OFF');
    target.pragma('synchronous = OFF');
    target.exec(TILE_SCHEMA);
    target.prepare('ATTACH DATABASE ? AS source').run(job.sourcePath);
    const zooms = target
      .prepare(
        `SELECT zoom_level AS z, count(*) AS count, min(tile_column) AS minX, max(tile_column) AS maxX
         FROM source.tiles WHERE typeof(zoom_level) = 'integer' AND zoom_level BETWEEN 0 AND ${MAX_TILE_ZOOM}
         GROUP BY zoom_level ORDER BY zoom_level`,
      )
      .all() as { z: number; count: number; minX: number; maxX: number }[];
    const insert = target.prepare(
      `INSERT OR REPLACE INTO tiles (id, data)
       SELECT (zoom_level << ${ZOOM_SHIFT}) | (tile_column << ${COLUMN_SHIFT}) | ((1 << zoom_level) - 1 - tile_row), tile_data
       FROM source.tiles
       WHERE zoom_level = @z AND tile_column >= @from AND tile_column < @to
         AND tile_column >= 0 AND tile_column < (1 << zoom_level)
         AND tile_row >= 0 AND tile_row < (1 << zoom_level) AND typeof(tile_data) = 'blob'`,
    );
    let lastReport = Date.now();
    for (const { z, count, minX, maxX } of zooms) {
      // Columns per range, as if the zoom's tiles filled its columns evenly.
      const width = Math.max(
        1,
        Math.floor((job.batchSize * (maxX - minX + 1)) / Math.max(1, count)),
      );
      for (let from = minX; from <= maxX; from += width) {
        soFar += Number(
          target.transaction(() => insert.run({ z, from, to: from + width }))().changes,
        );
        if (Date.now() - lastReport >= job.progressIntervalMs) {
          post({ type: 'progress', soFar });
          lastReport = Date.now();
        }
      }
    }
    target.exec('DETACH DATABASE source');
  } finally {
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
