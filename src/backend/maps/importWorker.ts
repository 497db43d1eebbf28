import { closeSync, fsyncSync, openSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import type Database from 'better-sqlite3';

import { openSqlite } from '../storage/nativeBinding';

import { MbtilesCheckError, readRows, servedTile, tileRows } from './mbtilesRows';
import { inspectMbtiles, xyzRow } from './mbtilesSource';
import { tileKey } from './tileKey';
import type { WorkerJob, WorkerMessage } from './workerProtocol';

/**
 * Runs off the serving thread: checks a picked MBTiles file, or copies its tiles
 * into the map server's own file (XYZ rows, its own schema), so serving never runs
 * the picked file's SQL. Both read the picked file row by row, so a file whose tables
 * never end stops them at their limits (SQLite offers no interrupt here).
 */
const TILE_SCHEMA = `CREATE TABLE IF NOT EXISTS tiles (id INTEGER PRIMARY KEY, data BLOB NOT NULL);`;

function post(message: WorkerMessage): void {
  parentPort?.postMessage(message);
}

function openSource(sourcePath: string): Database.Database {
  return openSqlite(sourcePath, { readonly: true, fileMustExist: true });
}

function check(job: Extract<WorkerJob, { task: 'check' }>): void {
  let source: Database.Database | undefined;
  try {
    source = openSource(job.sourcePath);
    const { info, rows } = inspectMbtiles(source, {
      tileRows: job.tileRowLimit,
      metadataRows: job.metadataRowLimit,
      deadline: Date.now() + job.limitMs,
      now: Date.now,
    });
    post({ type: 'checked', info, rows });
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
 * Copies the served tiles in transactions of `batchSize`, reading no more rows than the
 * check did: stray rows are left out, TMS rows become XYZ rows.
 */
function copy(job: Extract<WorkerJob, { task: 'copy' }>): void {
  let soFar = 0;
  const source = openSource(job.sourcePath);
  const target = openSqlite(job.targetPath);
  try {
    // A cut copy is removed whole, so the new file needs no journal; the fsync at the end makes it last.
    target.pragma('journal_mode = OFF');
    target.pragma('synchronous = OFF');
    target.exec(TILE_SCHEMA);
    const insert = target.prepare('INSERT OR REPLACE INTO tiles (id, data) VALUES (?, ?)');
    let read = 0;
    let inBatch = 0;
    let lastReport = Date.now();
    target.exec('BEGIN');
    readRows(
      tileRows(source),
      'tiles',
      { rows: job.rowLimit, deadline: Infinity, now: Date.now },
      (row) => {
        read += 1;
        const tile = servedTile(row);
        if (tile) {
          insert.run(BigInt(tileKey(tile.z, tile.x, xyzRow(tile.z, tile.tmsRow))), tile.data);
          soFar += 1;
          inBatch += 1;
        }
        if (inBatch >= job.batchSize) {
          target.exec('COMMIT');
          inBatch = 0;
          if (Date.now() - lastReport >= job.progressIntervalMs) {
            post({ type: 'progress', soFar });
            lastReport = Date.now();
          }
          target.exec('BEGIN');
        }
        return read >= job.rowLimit ? 'enough' : 'more';
      },
    );
    target.exec('COMMIT');
  } finally {
    if (target.inTransaction) target.exec('ROLLBACK');
    target.close();
    source.close();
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
