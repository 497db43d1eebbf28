import type Database from 'better-sqlite3';

import { readRows, servedTile, tileRows } from './mbtilesRows';
import { xyzRow } from './mbtilesSource';
import { COLUMN_SHIFT, MAX_TILE_ZOOM, tileKey, ZOOM_SHIFT } from './tileKey';

export interface TileCopyOptions {
  /** The picked file's path, for SQLite to attach. */
  sourcePath: string;
  /** The rows its check read: the copy reads no more. */
  rowLimit: number;
  /** Rows per transaction. */
  batchSize: number;
  /** Called after each transaction with the tiles copied so far. */
  onBatch: (soFar: number) => void;
}

/** The copy's form of what `servedTile` takes: a tile's whole address and blob data. */
const SERVED = `typeof(zoom_level) = 'integer' AND zoom_level BETWEEN 0 AND ${MAX_TILE_ZOOM}
  AND typeof(tile_column) = 'integer' AND tile_column >= 0 AND tile_column < (1 << zoom_level)
  AND typeof(tile_row) = 'integer' AND tile_row >= 0 AND tile_row < (1 << zoom_level)
  AND typeof(tile_data) = 'blob'`;

const ROWID_NAMES = new Set(['rowid', '_rowid_', 'oid']);
const LAST_ROWID = 2n ** 63n - 1n;

/**
 * True when `tiles` is an ordinary table whose rowid no column hides: a range of its rowids
 * holds no more rows than it spans, so SQLite may copy it range by range. A view (or a
 * virtual table) could make any statement over it endless and is read row by row instead.
 */
function isRowidTable(source: Database.Database): boolean {
  const table = source
    .prepare("SELECT type, wr FROM pragma_table_list WHERE schema = 'main' AND name = 'tiles'")
    .get() as { type: string; wr: number } | undefined;
  if (table?.type !== 'table' || table.wr !== 0) return false;
  const columns = source.prepare("SELECT name FROM pragma_table_info('tiles')").all() as {
    name: string;
  }[];
  return !columns.some((column) => ROWID_NAMES.has(column.name.toLowerCase()));
}

function copyByRowid(
  source: Database.Database,
  target: Database.Database,
  options: TileCopyOptions,
): number {
  const { batchSize, rowLimit } = options;
  // The last rowid of the next batch: a walk of `batchSize` rows along the table's b-tree.
  const batchEnd = source
    .prepare('SELECT rowid FROM tiles WHERE rowid >= ? ORDER BY rowid LIMIT 1 OFFSET ?')
    .pluck()
    .safeIntegers(true);
  target.prepare('ATTACH DATABASE ? AS source').run(options.sourcePath);
  const insert = target.prepare(
    `INSERT OR REPLACE INTO tiles (id, data)
     SELECT (zoom_level << ${ZOOM_SHIFT}) | (tile_column << ${COLUMN_SHIFT}) | ((1 << zoom_level) - 1 - tile_row), tile_data
     FROM source.tiles WHERE rowid >= @from AND rowid <= @to AND ${SERVED}`,
  );
  let soFar = 0;
  let from: bigint | undefined = -LAST_ROWID - 1n;
  for (let read = 0; from !== undefined && read < rowLimit; read += batchSize) {
    const count = Math.min(batchSize, rowLimit - read);
    const to: bigint = (batchEnd.get(from, count - 1) as bigint | undefined) ?? LAST_ROWID;
    soFar += target.transaction(() => Number(insert.run({ from, to }).changes))();
    options.onBatch(soFar);
    from = to < LAST_ROWID ? to + 1n : undefined;
  }
  target.exec('DETACH DATABASE source');
  return soFar;
}

function copyRowByRow(
  source: Database.Database,
  target: Database.Database,
  options: TileCopyOptions,
): number {
  const insert = target.prepare('INSERT OR REPLACE INTO tiles (id, data) VALUES (?, ?)');
  let soFar = 0;
  let read = 0;
  let inBatch = 0;
  target.exec('BEGIN');
  try {
    readRows(
      tileRows(source),
      'tiles',
      { rows: options.rowLimit, deadline: Infinity, now: Date.now },
      (row) => {
        read += 1;
        const tile = servedTile(row);
        if (tile) {
          insert.run(BigInt(tileKey(tile.z, tile.x, xyzRow(tile.z, tile.tmsRow))), tile.data);
          soFar += 1;
          inBatch += 1;
        }
        if (inBatch >= options.batchSize) {
          target.exec('COMMIT');
          inBatch = 0;
          options.onBatch(soFar);
          target.exec('BEGIN');
        }
        return read >= options.rowLimit ? 'enough' : 'more';
      },
    );
    target.exec('COMMIT');
  } finally {
    if (target.inTransaction) target.exec('ROLLBACK');
  }
  return soFar;
}

/**
 * Copies the served tiles of `source` into `target`'s tiles table: stray rows are left
 * out, TMS rows become XYZ rows; no more rows are read than the check read.
 */
export function copyTiles(
  source: Database.Database,
  target: Database.Database,
  options: TileCopyOptions,
): number {
  return isRowidTable(source)
    ? copyByRowid(source, target, options)
    : copyRowByRow(source, target, options);
}
