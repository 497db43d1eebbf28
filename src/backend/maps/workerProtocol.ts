import type { TilesetInfo } from './tilesetInfo';

/** What the map server asks of its import worker. */
export type WorkerJob =
  | { task: 'check'; sourcePath: string }
  | {
      task: 'copy';
      sourcePath: string;
      targetPath: string;
      batchSize: number;
      progressIntervalMs: number;
    };

/** What the import worker reports back. */
export type WorkerMessage =
  | { type: 'checked'; info: TilesetInfo }
  | { type: 'refused'; code: string; message: string }
  | { type: 'progress'; soFar: number }
  | { type: 'done'; soFar: number }
  | { type: 'failed'; message: string };
