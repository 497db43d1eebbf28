/*
 * Runs the MBTiles check and its small helpers against in-memory SQLite databases built from SQL
 * text, with no file on disk. Most cases build a database through one helper, inspect it under
 * generous limits, and compare either the returned info or the code of the thrown error. The limit
 * cases replace single limits with tight ones and use endless views, so they finish only if
 * reading is cut off row by row. The last group calls the row, format, width and plain text
 * helpers directly.
 */
import Database from 'better-sqlite3';

import { inspectMbtiles, xyzRow } from './mbtilesSource';
import { toPlainText } from './plainText';
import { imageWidth, sniffTileFormat } from './tileFormat';
import { MBTILES_ERROR_CODES } from './tilesetInfo';

/**
 * PNG signature and a full IHDR chunk without its checksum, 29 bytes. The width sits at offset 16
 * as 00000100, so imageWidth, which needs at least 24 bytes, reads 256.
 */
const PNG_256 = Buffer.from('89504e470d0a1a0a0000000d4948445200000100000001000806000000', 'hex');
/**
 * Only the first two bytes matter to the format check; the rest is never unpacked.
 */
const GZIP = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0]);

function fileWith(sql: string, tiles: [number, number, number, Buffer][] = []): Database.Database {
  const db = new Database(':memory:');
  db.exec(sql);
  // Prepared only when there are rows to insert, because preparing against a missing tiles table
  // throws and one case has no tables at all.
  const insert = tiles.length ? db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)') : undefined;
  for (const tile of tiles) insert?.run(...tile);
  return db;
}

/** Limits no small fixture reaches. */
const ROOMY = { tileRows: 1000, metadataRows: 100, deadline: Infinity, now: () => 0 };
const inspect = (db: Database.Database, limits = ROOMY) => inspectMbtiles(db, limits).info;

const TABLES = `CREATE TABLE metadata (name TEXT, value TEXT);
  CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);`;

describe('inspectMbtiles', () => {
  // The cases get steadily further into the check: tables, first tile, format, then layer list.
  // The last one's JSON lacks its closing brace, so parsing throws and the entry counts as absent.
  it.each([
    ['no tables', '', [], MBTILES_ERROR_CODES.missingTables],
    ['no tiles', TABLES, [], MBTILES_ERROR_CODES.noTiles],
    [
      'tiles of no known kind',
      TABLES,
      [[0, 0, 0, Buffer.from('hello')]],
      MBTILES_ERROR_CODES.unknownFormat,
    ],
    [
      'vector tiles without their layers',
      `${TABLES} INSERT INTO metadata VALUES ('format', 'pbf');`,
      [[0, 0, 0, GZIP]],
      MBTILES_ERROR_CODES.noVectorLayers,
    ],
    [
      'vector tiles with an unreadable layer list',
      `${TABLES} INSERT INTO metadata VALUES ('format', 'pbf'), ('json', '{"vector_layers": 5');`,
      [[0, 0, 0, GZIP]],
      MBTILES_ERROR_CODES.noVectorLayers,
    ],
  ] as const)('refuses a file with %s', (_name, sql, tiles, code) => {
    const db = fileWith(sql, [...tiles] as [number, number, number, Buffer][]);
    expect(() => inspect(db)).toThrow(expect.objectContaining({ code }));
  });

  it('reads tiles through views and takes zooms and bounds from the served tiles, not the metadata', () => {
    // The metadata claims zooms 0 to 14 and a 20 degree box, both at odds with the rows below, so
    // a result taken from it would fail.
    const db = fileWith(
      `CREATE TABLE meta (name TEXT, value TEXT); CREATE TABLE raw (z INT, x INT, y INT, d BLOB);
       CREATE VIEW metadata AS SELECT name, value FROM meta;
       CREATE VIEW tiles AS SELECT z AS zoom_level, x AS tile_column, y AS tile_row, d AS tile_data FROM raw;
       INSERT INTO meta VALUES ('name', '<script>x</script>Rivers'), ('attribution', '<a href="x">OSM</a>'),
         ('minzoom', '0'), ('maxzoom', '14'), ('bounds', '-10,-10,10,10');`,
    );
    db.prepare('INSERT INTO raw VALUES (?, ?, ?, ?)').run(1, 1, 1, PNG_256);
    db.prepare('INSERT INTO raw VALUES (?, ?, ?, ?)').run(2, 3, 3, PNG_256);
    const info = inspect(db);
    expect(info).toMatchObject({
      name: 'x Rivers',
      attribution: 'OSM',
      format: 'png',
      tileSize: 256,
      minzoom: 1,
      maxzoom: 2,
      total: 2,
    });
    // Zoom 1, column 1, TMS row 1 (the north-east quarter) holds zoom 2's corner tile.
    expect(info.bounds[0]).toBeCloseTo(0);
    expect(info.bounds[1]).toBeCloseTo(0);
    expect(info.bounds[2]).toBeCloseTo(180);
    // Row 1 at zoom 1 becomes XYZ row 0, whose top edge is atan(sinh(π)), about 85.0511 degrees.
    expect(info.bounds[3]).toBeCloseTo(85.0511, 3);
  });

  it('reads vector layers with their geometry', () => {
    const json = JSON.stringify({
      vector_layers: [{ id: 'roads' }, { id: 'places' }],
      tilestats: { layers: [{ layer: 'places', geometry: 'Point' }] },
    });
    // There is no format entry here, so pbf has to come from the gzip bytes of the tile. The JSON
    // holds no single quote, which lets it sit inside the SQL literal.
    const db = fileWith(`${TABLES} INSERT INTO metadata VALUES ('json', '${json}');`, [
      [0, 0, 0, GZIP],
    ]);
    expect(inspect(db)).toMatchObject({
      format: 'pbf',
      vectorLayers: [{ id: 'roads' }, { id: 'places', geometry: 'Point' }],
    });
  });
});

describe('inspectMbtiles on stray rows', () => {
  // Columns without a type keep each value's own (4.0 stays a REAL, as in a view).
  const UNTYPED = `CREATE TABLE metadata (name, value);
    CREATE TABLE tiles (zoom_level, tile_column, tile_row, tile_data);`;
  // Nine rows, each breaking one rule: 9223372036854775808 exceeds a signed 64-bit integer and
  // becomes a REAL, and column 4 lies outside zoom 2's range of 0 to 3.
  const STRAY_ROWS = `
    INSERT INTO tiles VALUES ('x', 0, 0, X'00'), (-1, 0, 0, X'00'), (30, 0, 0, X'00'),
      (9223372036854775808, 0, 0, X'00'), (4.0, 0, 0, X'00'), (2, 4, 0, X'00'), (2, 0, -1, X'00'),
      (NULL, 0, 0, X'00'), (2, 1.5, 1, X'00');`;

  it('takes zooms, bounds and the count only from the rows that are served', () => {
    const db = fileWith(
      `${UNTYPED} ${STRAY_ROWS} INSERT INTO tiles VALUES (3, 5, 2, X'${PNG_256.toString('hex')}');`,
    );
    const { info, rows } = inspectMbtiles(db, ROOMY);
    expect(info).toMatchObject({ format: 'png', minzoom: 3, maxzoom: 3, total: 1 });
    // Stray rows count as read even though they are not served: nine strays plus one tile. The
    // copy takes this number as its row limit, so leaving strays out could end it too early.
    expect(rows).toBe(10);
    // Zoom 3, column 5, TMS row 2 (XYZ row 5): 45°–90° east, south of the equator.
    expect(info.bounds.map((value) => Math.round(value * 10) / 10)).toEqual([45, -66.5, 90, -41]);
  });

  it('refuses a file whose rows are all stray', () => {
    const db = fileWith(`${UNTYPED} ${STRAY_ROWS}`);
    expect(() => inspect(db)).toThrow(
      expect.objectContaining({ code: MBTILES_ERROR_CODES.noTiles }),
    );
  });
});

describe('inspectMbtiles within its limits', () => {
  // The recursion has no end condition, so a count or filter run inside SQLite would never return.
  // Only a limit applied between fetched rows can stop it.
  const ENDLESS = 'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n)';
  const endlessTiles = (row: string) =>
    `CREATE TABLE metadata (name TEXT, value TEXT);
     CREATE VIEW tiles AS ${ENDLESS} SELECT ${row} FROM n;`;
  const TILE_TABLE = `CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
    INSERT INTO tiles VALUES (0, 0, 0, X'${PNG_256.toString('hex')}');`;

  it.each([
    [
      'endless served tiles',
      endlessTiles(
        `0 AS zoom_level, 0 AS tile_column, 0 AS tile_row, X'${PNG_256.toString('hex')}' AS tile_data`,
      ),
    ],
    [
      'endless stray tiles',
      endlessTiles(`'x' AS zoom_level, 0 AS tile_column, 0 AS tile_row, X'00' AS tile_data`),
    ],
    [
      'endless metadata',
      `${TILE_TABLE} CREATE VIEW metadata AS ${ENDLESS} SELECT 'name' AS name, printf('%.1000c', 'x') AS value FROM n;`,
    ],
  ])('stops reading %s at the row limit and refuses the file', (_name, sql) => {
    const db = fileWith(sql);
    // Each case hits the limit in a different pass: served tiles while surveying, since the
    // first-tile pass stops after one row; stray tiles while still looking for a first tile;
    // metadata before any tile is read.
    expect(() => inspect(db, { ...ROOMY, tileRows: 5000, metadataRows: 5000 })).toThrow(
      expect.objectContaining({ code: MBTILES_ERROR_CODES.tooManyRows }),
    );
  });

  it('stops at the deadline between rows', () => {
    const db = fileWith(
      endlessTiles(
        `0 AS zoom_level, 0 AS tile_column, 0 AS tile_row, X'${PNG_256.toString('hex')}' AS tile_data`,
      ),
    );
    let clock = 0;
    const limits = {
      ...ROOMY,
      tileRows: Number.MAX_SAFE_INTEGER,
      deadline: 100,
      // Time moves one unit per call, so the deadline passes after about a hundred calls without
      // real waiting.
      now: () => clock++,
    };
    expect(() => inspect(db, limits)).toThrow(
      expect.objectContaining({ code: MBTILES_ERROR_CODES.checkTimedOut }),
    );
    expect(clock).toBeLessThan(200);
  });

  it('reads a file with exactly as many rows as allowed', () => {
    const db = fileWith(TABLES, [
      [0, 0, 0, PNG_256],
      [1, 0, 0, PNG_256],
    ]);
    // The limit is inclusive and applies to each pass on its own: the first-tile pass reads one
    // row and the survey two, three in all, yet a limit of 2 is enough.
    expect(inspectMbtiles(db, { ...ROOMY, tileRows: 2 })).toMatchObject({
      rows: 2,
      info: { total: 2 },
    });
    expect(() => inspect(db, { ...ROOMY, tileRows: 1 })).toThrow(
      expect.objectContaining({ code: MBTILES_ERROR_CODES.tooManyRows }),
    );
  });
});

describe('tile helpers', () => {
  // Flips the row within its zoom: at zoom 3 there are 8 rows, so row 2 becomes 8 - 1 - 2 = 5.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [3, 2, 5],
  ])('xyzRow(%i, %i) = %i', (zoom, row, expected) => {
    expect(xyzRow(zoom, row)).toBe(expected);
  });

  // The JPEG and WebP samples are long enough to be recognised but too short to hold a width, so
  // imageWidth gives undefined; inspectMbtiles then falls back to 256.
  it.each([
    [PNG_256, 'png', 256],
    [Buffer.from('ffd8ffe000104a464946', 'hex'), 'jpg', undefined],
    [Buffer.from('524946460000000057454250', 'hex'), 'webp', undefined],
    [GZIP, 'pbf', undefined],
    [Buffer.from('text'), undefined, undefined],
  ])('sniffs %#', (data, format, width) => {
    expect(sniffTileFormat(data)).toBe(format);
    expect(imageWidth(data)).toBe(width);
  });

  // The unclosed img tag must vanish as well, which works because the closing bracket is optional
  // in the tag pattern. A value that is not a string gives an empty text.
  it.each([
    ['<b>Bold</b> name', 'Bold name'],
    ['a\u0000b\nc', 'a b c'],
    ['x'.repeat(300), 'x'.repeat(200)],
    [42, ''],
    ['<img src=x onerror=alert(1)', ''],
  ])('plain text of %j', (value, expected) => {
    expect(toPlainText(value)).toBe(expected);
  });
});
