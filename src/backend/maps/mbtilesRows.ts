import type Database from 'better-sqlite3';

import { MAX_TILE_ZOOM } from './tileKey';
import { MBTILES_ERROR_CODES, type MbtilesErrorCode } from './tilesetInfo';

/**
 * Reading a picked MBTiles file's rows. Its `tiles` and `metadata` may be views that never
 * end, and SQLite cannot be interrupted from here, so a file is read only row by row through
 * a statement iterator, with no filter, aggregate or sort over the whole source: each row
 * comes back to JavaScript, where the limits are checked between rows.
 */

export class MbtilesCheckError extends Error {
  constructor(
    readonly code: MbtilesErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'MbtilesCheckError';
  }
}

/** A tile row that is served: whole zoom 0–24, column and TMS row inside that zoom, blob data. */
export interface SourceTile {
  z: number;
  x: number;
  tmsRow: number;
  data: Buffer;
}

/** The columns of a `tiles` row as read: INTEGER values as bigint, REAL ones as number. */
export interface RawAddress {
  z: unknown;
  x: unknown;
  y: unknown;
}

/** A `tiles` row with its data. */
export interface RawTileRow extends RawAddress {
  data: unknown;
}

/** Where a read must stop: most rows, and a moment by which it must be done. */
export interface RowLimits {
  rows: number;
  /** `now()` past this ends the read. */
  deadline: number;
  now: () => number;
}

// Without the data, SQLite reads the addresses from the usual (zoom, column, row) index.
const ADDRESS_SQL = 'SELECT zoom_level AS z, tile_column AS x, tile_row AS y FROM tiles';
const TILE_SQL =
  'SELECT zoom_level AS z, tile_column AS x, tile_row AS y, tile_data AS data FROM tiles';

function wholeBelow(value: unknown, end: bigint): value is bigint {
  return typeof value === 'bigint' && value >= 0n && value < end;
}

/** The address of a row that names a tile, or undefined for a stray row. */
export function servedAddress(row: RawAddress): Omit<SourceTile, 'data'> | undefined {
  if (!wholeBelow(row.z, BigInt(MAX_TILE_ZOOM + 1))) return undefined;
  const size = 1n << row.z;
  if (!wholeBelow(row.x, size) || !wholeBelow(row.y, size)) return undefined;
  return { z: Number(row.z), x: Number(row.x), tmsRow: Number(row.y) };
}

/** The tile of a row that is served (a tile's address and blob data), or undefined. */
export function servedTile(row: RawTileRow): SourceTile | undefined {
  if (!Buffer.isBuffer(row.data)) return undefined;
  const address = servedAddress(row);
  return address && { ...address, data: row.data };
}

function rowsOf<Row>(db: Database.Database, sql: string): IterableIterator<Row> {
  return db.prepare(sql).safeIntegers(true).iterate() as IterableIterator<Row>;
}

/** The rows of `tiles` with their data, in the source's own order. */
export const tileRows = (db: Database.Database) => rowsOf<RawTileRow>(db, TILE_SQL);

/** The rows of `tiles` without their data, in the source's own order. */
export const addressRows = (db: Database.Database) => rowsOf<RawAddress>(db, ADDRESS_SQL);

/**
 * Hands `use` the rows one at a time until they end, `use` says "enough", or a limit is
 * reached (a refusal naming `table`); gives the number of rows read. The statement is
 * ended whatever happens, so the file's SQL runs no further.
 */
export function readRows<Row>(
  rows: IterableIterator<Row>,
  table: string,
  limits: RowLimits,
  use: (row: Row) => 'more' | 'enough',
): number {
  let read = 0;
  try {
    for (const row of rows) {
      if (limits.now() > limits.deadline) {
        throw new MbtilesCheckError(
          MBTILES_ERROR_CODES.checkTimedOut,
          'The file took too long to check',
        );
      }
      read += 1;
      if (read > limits.rows) {
        throw new MbtilesCheckError(
          MBTILES_ERROR_CODES.tooManyRows,
          `The file's "${table}" holds more than ${limits.rows} rows`,
        );
      }
      if (use(row) === 'enough') break;
    }
  } finally {
    rows.return?.();
  }
  return read;
}
