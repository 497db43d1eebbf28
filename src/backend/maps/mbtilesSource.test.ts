/*
 * Tests the inspection of MBTiles databases and the small helpers it relies on. Databases are
 * built in memory from SQL and a few tiles, so no files are needed. The refusal cases compare
 * error codes, the accepted ones the tileset details that were read, and tables of samples cover
 * row conversion, format sniffing and text cleaning.
 */
import Database from 'better-sqlite3';

import { inspectMbtiles, xyzRow } from './mbtilesSource';
import { toPlainText } from './plainText';
import { imageWidth, sniffTileFormat } from './tileFormat';
import { MBTILES_ERROR_CODES } from './tilesetInfo';

/**
 * Only the beginning of an image, which is enough: the helpers are expected to find the format and
 * a width of 256 without decoding a picture.
 */
const PNG_256 = Buffer.from('89504e470d0a1a0a0000000d4948445200000100000001000806000000', 'hex');
/**
 * Starts with the gzip signature. Vector tiles are usually stored compressed, and the sniffing is
 * expected to report such data as "pbf".
 */
const GZIP = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0, 0]);

/**
 * Each tile is given in the column order of the table: zoom, column, row, data.
 */
function fileWith(sql: string, tiles: [number, number, number, Buffer][] = []): Database.Database {
  const db = new Database(':memory:');
  db.exec(sql);
  // Prepared only when there are tiles, since preparing fails on a database without a "tiles"
  // table, which is one of the cases below.
  const insert = tiles.length ? db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)') : undefined;
  for (const tile of tiles) insert?.run(...tile);
  return db;
}

const TABLES = `CREATE TABLE metadata (name TEXT, value TEXT);
  CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);`;

describe('inspectMbtiles', () => {
  // The cases follow the order of the checks, each getting a little further than the kinds before
  // it. The last has JSON cut off before its closing brace, which must count as no layer list
  // rather than raise a parse error.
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
    // Compares the code alone, so the wording of a message can change without breaking the test.
    expect(() => inspectMbtiles(db)).toThrow(expect.objectContaining({ code }));
  });

  // The underlying tables have other names and columns, so this passes only if the inspection goes
  // by the views. Metadata holds no format, zooms or bounds, and all three must come from the
  // tiles.
  it('reads tiles through views and takes zooms and bounds from the tiles when metadata lacks them', () => {
    const db = fileWith(
      `CREATE TABLE meta (name TEXT, value TEXT); CREATE TABLE raw (z INT, x INT, y INT, d BLOB);
       CREATE VIEW metadata AS SELECT name, value FROM meta;
       CREATE VIEW tiles AS SELECT z AS zoom_level, x AS tile_column, y AS tile_row, d AS tile_data FROM raw;
       INSERT INTO meta VALUES ('name', '<script>x</script>Rivers'), ('attribution', '<a href="x">OSM</a>');`,
    );
    db.prepare('INSERT INTO raw VALUES (?, ?, ?, ?)').run(1, 1, 1, PNG_256);
    // The bounds come from the highest zoom only, so this tile decides them and the one at zoom 1
    // does not.
    db.prepare('INSERT INTO raw VALUES (?, ?, ?, ?)').run(2, 3, 3, PNG_256);
    const info = inspectMbtiles(db);
    expect(info).toMatchObject({
      name: 'x Rivers',
      attribution: 'OSM',
      format: 'png',
      tileSize: 256,
      minzoom: 1,
      maxzoom: 2,
      total: 2,
    });
    // Zoom 2, column 3, TMS row 3: the north-east corner tile.
    expect(info.bounds[0]).toBeCloseTo(90);
    // The east edge is that of the column after the last: 4 of 4 columns gives 360 - 180 = 180.
    expect(info.bounds[2]).toBeCloseTo(180);
    // Row 3 from the south is row 0 from the north, whose upper edge is the limit of the Mercator
    // map.
    expect(info.bounds[3]).toBeCloseTo(85.0511, 3);
  });

  it('reads vector layers with their geometry', () => {
    // Only "places" has statistics, so "roads" must come back without a geometry. The JSON can be
    // put between single quotes in the SQL because it contains none itself.
    const json = JSON.stringify({
      vector_layers: [{ id: 'roads' }, { id: 'places' }],
      tilestats: { layers: [{ layer: 'places', geometry: 'Point' }] },
    });
    const db = fileWith(`${TABLES} INSERT INTO metadata VALUES ('json', '${json}');`, [
      [0, 0, 0, GZIP],
    ]);
    // No format is declared, so "pbf" has to come from the tile's first bytes.
    expect(inspectMbtiles(db)).toMatchObject({
      format: 'pbf',
      vectorLayers: [{ id: 'roads' }, { id: 'places', geometry: 'Point' }],
    });
  });
});

describe('tile helpers', () => {
  // At zoom 3 there are 8 rows, so row 2 from the south is 8 - 1 - 2 = 5 from the north.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [3, 2, 5],
  ])('xyzRow(%i, %i) = %i', (zoom, row, expected) => {
    expect(xyzRow(zoom, row)).toBe(expected);
  });

  // An undefined width is an allowed answer for a known format; the inspection then falls back to
  // 256.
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

  // Tags and control characters become single spaces at most, long text is cut at 200 characters,
  // a value that is not text gives an empty string, and a tag that never closes is dropped with
  // its content.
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
