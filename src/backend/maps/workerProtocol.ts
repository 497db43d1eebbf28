import type { TilesetInfo } from './tilesetInfo';

/** What the map server asks of its import worker. */
export type WorkerJob =
  | {
      task: 'check';
      sourcePath: string;
      /** Most rows read from `tiles`, and from `metadata`. */
      tileRowLimit: number;
      metadataRowLimit: number;
      /** How long the check may read. */
      limitMs: number;
    }
  | {
      task: 'copy';
      sourcePath: string;
      targetPath: string;
      /** The rows its check read: the copy reads no more. */
      rowLimit: number;
      batchSize: number;
      progressIntervalMs: number;
    };

/** What the import worker reports back. */
export type WorkerMessage =
  | { type: 'checked'; info: TilesetInfo; rows: number }
  | { type: 'refused'; code: string; message: string }
  | { type: 'progress'; soFar: number }
  | { type: 'done'; soFar: number }
  | { type: 'failed'; message: string };
