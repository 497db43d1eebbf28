import { closeSync, fsyncSync, openSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import type Database from 'better-sqlite3';

import { openSqlite } from '../storage/nativeBinding';

import { MbtilesCheckError } from './mbtilesRows';
import { inspectMbtiles } from './mbtilesSource';
import { copyTiles } from './tileCopy';
import type { WorkerJob, WorkerMessage } from './workerProtocol';

/**
 * Runs off the serving thread: checks a picked MBTiles file, or copies its tiles
 * into the map server's own file (XYZ rows, its own schema), so serving never runs
 * the picked file's SQL. Neither runs a statement over the picked file whose work has no
 * bound of its own: a file whose views never end stops them at their limits (SQLite offers
 * no interrupt here).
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

/** Copies the served tiles into the map server's own file, reporting progress now and then. */
function copy(job: Extract<WorkerJob, { task: 'copy' }>): void {
  let soFar = 0;
  const source = openSource(job.sourcePath);
  const target = openSqlite(job.targetPath);
  try {
    // A cut copy is removed whole, so the new file needs no journal; the fsync at the end makes it last.
    target.pragma('journal_mode = OFF');
    target.pragma('synchronous = OFF');
    target.exec(TILE_SCHEMA);
    let lastReport = Date.now();
    soFar = copyTiles(source, target, {
      sourcePath: job.sourcePath,
      rowLimit: job.rowLimit,
      batchSize: job.batchSize,
      onBatch: (copied) => {
        if (Date.now() - lastReport < job.progressIntervalMs) return;
        post({ type: 'progress', soFar: copied });
        lastReport = Date.now();
      },
    });
  } finally {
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
