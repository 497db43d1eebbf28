import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { AppFolderGuard } from '../domain/appFolders';
import { BadRequestError, CoreError } from '../domain/errors';
import type { IdSource } from '../domain/ids';
import { isInside } from '../domain/safeFiles';
import type { Logger } from '../logger';

import type { ImportRecord, MapStore } from './mapStore';
import { MBTILES_ERROR_CODES, type TilesetInfo } from './tilesetInfo';
import type { WorkerJob, WorkerMessage } from './workerProtocol';

/** One event of an import's progress stream. */
export interface ImportEvent {
  /**
   * Starts at 1 and grows by one with each progress event, so a client that reconnects can name
   * the last one it saw.
   */
  id: number;
  data: { type: 'progress' | 'complete' | 'error'; soFar: number; total: number };
}

export interface ImportTimings {
  /** Longest a picked file's check may read it. */
  checkLimitMs: number;
  /** Most `tiles` rows a check reads; a file with more is refused. */
  checkRowLimit: number;
  /** An import that reports nothing for this long has stalled. */
  stallLimitMs: number;
  /** Least time between two progress events. */
  progressIntervalMs: number;
  /** Tiles copied per transaction. */
  batchSize: number;
}

export const DEFAULT_IMPORT_TIMINGS: ImportTimings = {
  checkLimitMs: 20000,
  checkRowLimit: 50_000_000,
  stallLimitMs: 60000,
  progressIntervalMs: 200,
  batchSize: 500,
};

export interface MapImportsOptions {
  store: MapStore;
  guard: AppFolderGuard;
  /** The app's cache folder: a picked copy under its DocumentPicker/ is removed after its import. */
  cacheFolder: string;
  /** The folder whose free space the copies take. */
  documentsFolder: string;
  /**
   * One script serves both jobs; the `task` in its worker data tells it whether to check or to
   * copy.
   */
  workerPath: string;
  newId: IdSource;
  now: () => Date;
  log: Logger;
  timings?: Partial<ImportTimings>;
}

/** A picked file that passed its check, and the `tiles` rows the check read. */
interface CheckedSource {
  info: TilesetInfo;
  rows: number;
}

export interface TilesetImportResult {
  import: { id: string };
  style: { id: string };
}

export interface ImportSubscriber {
  onEvent(event: ImportEvent): void;
  /** After the final event: the stream ends normally. */
  onEnd(): void;
  /** Senwa Core is stopping: the stream breaks off, so that the app opens it again. */
  onCut(): void;
}

/**
 * The in-memory side of an import that is queued or copying. `record` is replaced, not changed in
 * place, and `event` is the latest event, kept for subscribers who join late.
 */
interface ActiveImport {
  record: ImportRecord;
  event: ImportEvent;
  subscribers: Set<ImportSubscriber>;
  worker?: Worker;
  /**
   * Set only while a copy runs. An entry without it is still waiting in the queue, or its copy is
   * already ending.
   */
  stop?: (reason: string) => void;
}

/** The final event of every import carries this id, so a stream reopened after it gets nothing more. */
const FINAL_EVENT_ID = 1_000_000_000;

/** Most `metadata` rows a check reads: real files hold a few dozen. */
const METADATA_ROW_LIMIT = 10_000;

/**
 * The worker stops a check itself between rows; past its limit by this much, one step of
 * the file's SQL has run on without a row, and the check is given up.
 */
const CHECK_STUCK_MARGIN_MS = 5000;

/** Room left for the copy beyond the picked file's own size. */
const SPACE_MARGIN_BYTES = 16 * 1024 * 1024;

/**
 * A running record gives a "progress" event with the caller's id; a finished one gives its own
 * state as the type and the fixed final id, whatever id was passed.
 */
function eventOf(record: ImportRecord, id: number): ImportEvent {
  const type = record.state === 'running' ? 'progress' : record.state;
  return {
    id: record.state === 'running' ? id : FINAL_EVENT_ID,
    data: { type, soFar: record.soFar, total: record.total },
  };
}

export interface MapImports {
  start(filePath: unknown): Promise<TilesetImportResult>;
  getImport(id: string): ImportRecord | undefined;
  /**
   * Hands the subscriber the current event (unless `lastEventId` already has it), then
   * every later one, then the end; gives the unsubscribe operation.
   */
  subscribe(id: string, lastEventId: number | undefined, subscriber: ImportSubscriber): () => void;
  isImporting(styleId: string): boolean;
  /** Ends a style's import with a final "error" (if one runs) and removes the style. */
  deleteStyle(styleId: string): Promise<void>;
  /** Stops the running copy and cuts every stream; the record stays "running" for the next start. */
  close(): Promise<void>;
}

export async function createMapImports(options: MapImportsOptions): Promise<MapImports> {
  const timings = { ...DEFAULT_IMPORT_TIMINGS, ...options.timings };
  const { store, log } = options;
  const active = new Map<string, ActiveImport>();
  const queue: {
    importId: string;
    sourcePath: string;
    rowLimit: number;
    done: () => Promise<void>;
  }[] = [];
  let copying = false;
  let closed = false;

  for (const cut of await store.failInterruptedImports(options.now())) {
    log.warn({ importId: cut.id }, 'A map import was cut off by a stop');
  }

  function runWorker(job: WorkerJob, onMessage: (message: WorkerMessage) => boolean): Worker {
    const worker = new Worker(options.workerPath, { workerData: job });
    worker.on('message', (message: WorkerMessage) => {
      if (onMessage(message)) void worker.terminate();
    });
    return worker;
  }

  // Checks given up inside one step of a file's SQL: their threads run until that step ends
  // (a worker cannot be stopped there), so no other check starts meanwhile.
  const stuckChecks = new Set<Worker>();

  async function checkSource(sourcePath: string): Promise<CheckedSource> {
    if (stuckChecks.size > 0) {
      throw new CoreError(
        MBTILES_ERROR_CODES.checkBusy,
        409,
        'An earlier map file is still being checked; try again later',
      );
    }
    return new Promise<CheckedSource>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const job: WorkerJob = {
        task: 'check',
        sourcePath,
        tileRowLimit: timings.checkRowLimit,
        metadataRowLimit: METADATA_ROW_LIMIT,
        limitMs: timings.checkLimitMs,
      };
      const worker = runWorker(job, (message) => {
        if (message.type === 'checked') {
          settle(() => resolve({ info: message.info, rows: message.rows }));
        } else if (message.type === 'refused' || message.type === 'failed') {
          settle(() =>
            reject(
              new BadRequestError(
                message.type === 'refused' ? message.code : MBTILES_ERROR_CODES.notDatabase,
                message.message,
              ),
            ),
          );
        }
        return true;
      });
      const timer = setTimeout(() => {
        stuckChecks.add(worker);
        worker.once('exit', () => stuckChecks.delete(worker));
        log.warn('A map file check is stuck inside one step of its SQL');
        void worker.terminate();
        settle(() =>
          reject(
            new BadRequestError(
              MBTILES_ERROR_CODES.checkTimedOut,
              'The file took too long to check',
            ),
          ),
        );
      }, timings.checkLimitMs + CHECK_STUCK_MARGIN_MS);
      worker.once('error', (error) => settle(() => reject(error)));
      worker.once('exit', () =>
        settle(() => reject(new CoreError('MAP_IMPORT_FAILED', 500, 'The file check stopped'))),
      );
    });
  }

  async function ensureSpace(size: number): Promise<void> {
    const stats = await fs.statfs(options.documentsFolder);
    if (stats.bavail * stats.bsize < size + SPACE_MARGIN_BYTES) {
      throw new BadRequestError(
        MBTILES_ERROR_CODES.noSpace,
        'There is not enough free space for this map',
      );
    }
  }

  async function removePickedCopy(realSource: string): Promise<void> {
    const pickerFolder = path.join(options.cacheFolder, 'DocumentPicker');
    let realPicker: string;
    try {
      realPicker = await fs.realpath(pickerFolder);
    } catch {
      return; // no picker folder: the file came from elsewhere and stays
    }
    if (!isInside(realPicker, realSource)) return;
    await fs.rm(realSource, { force: true }).catch((error: unknown) => {
      log.warn({ err: error }, 'A picked map file could not be removed');
    });
  }

  function emit(entry: ActiveImport): void {
    entry.event = eventOf(entry.record, entry.event.id + 1);
    for (const subscriber of [...entry.subscribers]) subscriber.onEvent(entry.event);
  }

  function finish(entry: ActiveImport, state: 'complete' | 'error', error?: string): void {
    if (entry.record.state !== 'running') return;
    store.finishImport(entry.record.id, state, options.now(), error);
    entry.record = { ...entry.record, state, ...(error ? { error } : {}) };
    if (state === 'complete') entry.record = { ...entry.record, soFar: entry.record.total };
    emit(entry);
    for (const subscriber of [...entry.subscribers]) subscriber.onEnd();
    entry.subscribers.clear();
    active.delete(entry.record.id);
  }

  function progress(entry: ActiveImport, soFar: number): void {
    if (entry.record.state !== 'running') return;
    entry.record = { ...entry.record, soFar: Math.min(soFar, entry.record.total) };
    store.saveProgress(entry.record.id, entry.record.soFar);
    emit(entry);
  }

  async function copyNext(): Promise<void> {
    if (copying || closed) return;
    const job = queue.shift();
    if (!job) return;
    copying = true;
    const entry = active.get(job.importId);
    try {
      if (entry && entry.record.state === 'running') {
        await copyOne(entry, job.sourcePath, job.rowLimit);
      }
    } finally {
      await job.done();
      copying = false;
      void copyNext();
    }
  }

  function copyOne(entry: ActiveImport, sourcePath: string, rowLimit: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let stall: NodeJS.Timeout;
      const end = (state: 'complete' | 'error', reason?: string) => {
        clearTimeout(stall);
        entry.stop = undefined;
        entry.worker = undefined;
        void worker.terminate();
        if (closed) return resolve(); // the next start ends it as cut off
        void (async () => {
          if (state === 'error') {
            log.warn({ importId: entry.record.id, reason }, 'A map import failed');
            await store.removeStyle(entry.record.styleId);
          }
          finish(entry, state, reason);
          resolve();
        })();
      };
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(() => end('error', 'The import stalled'), timings.stallLimitMs);
      };
      const worker = runWorker(
        {
          task: 'copy',
          sourcePath,
          targetPath: store.tilesFile(entry.record.styleId),
          rowLimit,
          batchSize: timings.batchSize,
          progressIntervalMs: timings.progressIntervalMs,
        },
        (message) => {
          watch();
          if (message.type === 'progress') progress(entry, message.soFar);
          else if (message.type === 'done') {
            progress(entry, message.soFar);
            end('complete');
          } else if (message.type === 'failed') end('error', message.message);
          return false;
        },
      );
      entry.worker = worker;
      entry.stop = (reason) => end('error', reason);
      worker.once('error', (error) => end('error', error.message));
      worker.once('exit', () => {
        if (entry.worker === worker) end('error', 'The import stopped');
      });
      watch();
    });
  }

  return {
    async start(filePath) {
      const opened = await options.guard.openInside(filePath, 'map file');
      let queued = false;
      const realSource = await fs
        .realpath(`/proc/self/fd/${opened.handle.fd}`)
        .catch(() => path.resolve(String(filePath)));
      const sourcePath = existsSync('/proc/self/fd')
        ? `/proc/self/fd/${opened.handle.fd}`
        : realSource;
      const release = async () => {
        await opened.handle.close();
        await removePickedCopy(realSource);
      };
      try {
        const { info, rows } = await checkSource(sourcePath);
        await ensureSpace(opened.size);
        const now = options.now().toISOString();
        const styleId = options.newId();
        const record: ImportRecord = {
          id: options.newId(),
          styleId,
          state: 'running',
          soFar: 0,
          total: info.total,
          startedAt: now,
        };
        store.addImport({ id: styleId, info, createdAt: now }, record);
        active.set(record.id, { record, event: eventOf(record, 1), subscribers: new Set() });
        queue.push({ importId: record.id, sourcePath, rowLimit: rows, done: release });
        queued = true;
        void copyNext();
        return { import: { id: record.id }, style: { id: styleId } };
      } finally {
        if (!queued) await release();
      }
    },

    getImport: (id) => active.get(id)?.record ?? store.getImport(id),

    subscribe(id, lastEventId, subscriber) {
      const entry = active.get(id);
      if (!entry) {
        const record = store.getImport(id);
        if (record) {
          const event = eventOf(record, FINAL_EVENT_ID);
          if (lastEventId !== event.id) subscriber.onEvent(event);
        }
        subscriber.onEnd();
        return () => undefined;
      }
      if (lastEventId !== entry.event.id) subscriber.onEvent(entry.event);
      entry.subscribers.add(subscriber);
      return () => entry.subscribers.delete(subscriber);
    },

    isImporting: (styleId) =>
      [...active.values()].some((entry) => entry.record.styleId === styleId),

    async deleteStyle(styleId) {
      for (const entry of [...active.values()]) {
        if (entry.record.styleId !== styleId) continue;
        if (entry.stop) entry.stop('The map was deleted');
        else finish(entry, 'error', 'The map was deleted'); // still waiting in the queue
      }
      await store.removeStyle(styleId);
    },

    async close() {
      closed = true;
      for (const entry of active.values()) {
        for (const subscriber of [...entry.subscribers]) subscriber.onCut();
        entry.subscribers.clear();
        await entry.worker?.terminate();
      }
    },
  };
}
