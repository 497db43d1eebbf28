/*
 * Decides whether an opened SQLite database is a usable tileset, and collects its name, format,
 * zooms, bounds and layers. Metadata is treated as a hint: a missing or unusable entry is replaced
 * by what the tiles themselves show, where they can show it. Checks run from the tables to the
 * tiles, the format and the vector layers, and the first that fails throws an error with its own
 * code. Rows are counted from the south in the file and converted where geography is worked out.
 */
import type Database from 'better-sqlite3';

import { toPlainText } from './plainText';
import { MAX_TILE_ZOOM } from './tileKey';
import { imageWidth, parseTileFormat, sniffTileFormat } from './tileFormat';
import {
  MBTILES_ERROR_CODES,
  type MbtilesErrorCode,
  type TilesetInfo,
  type VectorLayerInfo,
} from './tilesetInfo';

/**
 * Carries a code beside the message, so callers can tell the refusals apart without reading the
 * text.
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

/**
 * West, south, east, north. The latitude is where the square Web Mercator map ends; this is the
 * last resort when neither metadata nor tiles give bounds.
 */
const WORLD_BOUNDS: [number, number, number, number] = [-180, -85.0511, 180, 85.0511];
const GEOMETRIES = new Set(['Point', 'LineString', 'Polygon']);

/**
 * The property names are the column names of the "tiles" table, so a row can be used as it is
 * read.
 */
export interface SourceTile {
  zoom_level: number;
  tile_column: number;
  tile_row: number;
  tile_data: Buffer;
}

function hasTableOrView(db: Database.Database, name: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND name = ?")
      .get(name) !== undefined
  );
}

/**
 * Gives the entries whose name and value are both text. A number or null is passed over and so
 * counts as missing; of two rows with the same name, the one read later wins.
 */
function readMetadata(db: Database.Database): Map<string, string> {
  const rows = db.prepare('SELECT name, value FROM metadata').all() as {
    name: unknown;
    value: unknown;
  }[];
  const metadata = new Map<string, string>();
  for (const row of rows) {
    if (typeof row.name === 'string' && typeof row.value === 'string') {
      metadata.set(row.name, row.value);
    }
  }
  return metadata;
}

/**
 * Accepts whole numbers up to the highest supported zoom: "12" gives 12, while "12.5", "-1" and
 * "abc" give undefined, and the caller falls back to the tiles.
 */
function zoomValue(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  const zoom = Number(text);
  return zoom <= MAX_TILE_ZOOM ? zoom : undefined;
}

function boundsValue(text: string | undefined): [number, number, number, number] | undefined {
  const parts = text?.split(',').map((part) => Number(part));
  if (!parts || parts.length !== 4 || !parts.every(Number.isFinite)) return undefined;
  const [west, south, east, north] = parts as [number, number, number, number];
  // West must lie below east, so a box across the 180th meridian, such as 170 to -170, counts as
  // unusable.
  if (west < -180 || east > 180 || south < -90 || north > 90 || west >= east || south >= north) {
    return undefined;
  }
  return [west, south, east, north];
}

/**
 * Undefined means there is no usable layer list, which the caller treats as a refusal.
 */
function vectorLayersOf(jsonText: string | undefined): VectorLayerInfo[] | undefined {
  if (jsonText === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(jsonText);
  } catch {
    return undefined; // an unreadable "json" entry counts as none
  }
  // JSON may hold just `null`, hence the optional access before the list is tested.
  const record = json as { vector_layers?: unknown; tilestats?: { layers?: unknown } } | null;
  if (!Array.isArray(record?.vector_layers)) return undefined;
  // Geometry is not part of the layer list itself; it is looked up in the optional statistics by
  // layer name.
  const geometries = new Map<string, string>();
  if (Array.isArray(record.tilestats?.layers)) {
    for (const layer of record.tilestats.layers as { layer?: unknown; geometry?: unknown }[]) {
      if (typeof layer?.layer === 'string' && typeof layer.geometry === 'string') {
        geometries.set(layer.layer, layer.geometry);
      }
    }
  }
  const layers: VectorLayerInfo[] = [];
  for (const layer of record.vector_layers as { id?: unknown }[]) {
    if (typeof layer?.id !== 'string' || layer.id === '') continue;
    const id = toPlainText(layer.id, 100);
    // Looked up by the id as written in the file, because the statistics use that form and not the
    // cleaned one.
    const geometry = geometries.get(layer.id);
    layers.push(
      geometry && GEOMETRIES.has(geometry)
        ? { id, geometry: geometry as VectorLayerInfo['geometry'] }
        : { id },
    );
  }
  // An empty list, or one without a single usable id, counts the same as no list.
  return layers.length > 0 ? layers : undefined;
}

/**
 * The west edge of a column: column 3 at zoom 2 gives 3 / 4 * 360 - 180 = 90. Passing the next
 * column gives the east edge.
 */
function longitudeOf(x: number, zoom: number): number {
  return (x / 2 ** zoom) * 360 - 180;
}

/**
 * The north edge of an XYZ row, by the inverse Mercator formula. At zoom 2, row 0 gives about
 * 85.0511 and row 2 gives 0, the equator.
 */
function latitudeOf(xyzY: number, zoom: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * xyzY) / 2 ** zoom))) * 180) / Math.PI;
}

/** The area that the tiles of the highest zoom cover. */
function boundsOfTiles(
  db: Database.Database,
  zoom: number,
): [number, number, number, number] | undefined {
  // With no tiles at this zoom, the query still returns one row, filled with nulls.
  const range = db
    .prepare(
      `SELECT min(tile_column) AS minX, max(tile_column) AS maxX, min(tile_row) AS minRow,
              max(tile_row) AS maxRow FROM tiles WHERE zoom_level = ?`,
    )
    .get(zoom) as {
    minX: number | null;
    maxX: number | null;
    minRow: number | null;
    maxRow: number | null;
  };
  if (
    range.minX === null ||
    range.maxX === null ||
    range.minRow === null ||
    range.maxRow === null
  ) {
    return undefined;
  }
  // TMS rows grow northwards, so the highest row gives the north edge. The south edge is the upper
  // edge of the row below the lowest one, hence the + 1. With only row 3 at zoom 2, the area runs
  // from about 66.51 to 85.0511.
  const north = latitudeOf(xyzRow(zoom, range.maxRow), zoom);
  const south = latitudeOf(xyzRow(zoom, range.minRow) + 1, zoom);
  // Passing through boundsValue applies the same limits as for metadata, so tile numbers outside
  // the grid give undefined instead of an impossible area.
  return boundsValue(
    [longitudeOf(range.minX, zoom), south, longitudeOf(range.maxX + 1, zoom), north].join(','),
  );
}

/**
 * Checks an opened MBTiles database and reads what the map server keeps of it.
 * `metadata` and `tiles` may be tables or views; the format comes from the
 * metadata or, failing that, from the first tile's bytes.
 */
export function inspectMbtiles(db: Database.Database): TilesetInfo {
  let metadata: Map<string, string>;
  // SQLite reads a file's content only when it is first queried, so a file that is no database
  // fails here. The refusal thrown inside the block keeps its own code; other errors become "not a
  // database".
  try {
    if (!hasTableOrView(db, 'metadata') || !hasTableOrView(db, 'tiles')) {
      throw new MbtilesCheckError(
        MBTILES_ERROR_CODES.missingTables,
        'The file has no "metadata" and "tiles" tables',
      );
    }
    metadata = readMetadata(db);
  } catch (error) {
    if (error instanceof MbtilesCheckError) throw error;
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.notDatabase,
      'The file is not an MBTiles database',
    );
  }
  let first: SourceTile | undefined;
  let zooms: { minzoom: number | null; maxzoom: number | null; total: number };
  // Also fails when "tiles" exists but lacks one of the expected columns.
  try {
    first = db
      .prepare('SELECT zoom_level, tile_column, tile_row, tile_data FROM tiles LIMIT 1')
      .get() as SourceTile | undefined;
    zooms = db
      .prepare(
        'SELECT min(zoom_level) AS minzoom, max(zoom_level) AS maxzoom, count(*) AS total FROM tiles',
      )
      .get() as typeof zooms;
  } catch {
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.missingTables,
      'The file\'s "tiles" table cannot be read',
    );
  }
  // A first tile whose data is not a blob is treated like an empty table, as there are no bytes to
  // work with.
  if (first === undefined || zooms.total === 0 || !Buffer.isBuffer(first.tile_data)) {
    throw new MbtilesCheckError(MBTILES_ERROR_CODES.noTiles, 'The file holds no tiles');
  }
  const format = parseTileFormat(metadata.get('format')) ?? sniffTileFormat(first.tile_data);
  if (format === undefined) {
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.unknownFormat,
      'The tiles are of an unknown format',
    );
  }
  // Other formats get an empty list, so undefined below can only mean a vector tileset without
  // usable layers.
  const vectorLayers = format === 'pbf' ? vectorLayersOf(metadata.get('json')) : [];
  if (vectorLayers === undefined) {
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.noVectorLayers,
      'The vector tileset does not list its layers',
    );
  }
  const minzoom = zoomValue(metadata.get('minzoom')) ?? zooms.minzoom ?? 0;
  // Keeps the range in order: a declared minimum of 5 with a maximum of 3 ends as 5 to 5.
  const maxzoom = Math.max(minzoom, zoomValue(metadata.get('maxzoom')) ?? zooms.maxzoom ?? minzoom);
  // Bounds come from the metadata, else from the tiles at `maxzoom`, else the whole world. If the
  // metadata declares a maximum zoom at which the file has no tiles, the second step finds nothing
  // and the world is used.
  const info: TilesetInfo = {
    name: toPlainText(metadata.get('name')),
    attribution: toPlainText(metadata.get('attribution'), 500),
    format,
    minzoom,
    maxzoom,
    bounds: boundsValue(metadata.get('bounds')) ?? boundsOfTiles(db, maxzoom) ?? WORLD_BOUNDS,
    vectorLayers,
    total: zooms.total,
  };
  // The width is read from the first tile alone and taken to hold for the whole set.
  if (format !== 'pbf') info.tileSize = imageWidth(first.tile_data) ?? 256;
  return info;
}

/** MBTiles rows count from the south (TMS); the map asks by XYZ rows, counted from the north. */
export function xyzRow(zoom: number, tmsRow: number): number {
  // Zoom 2 has 4 rows, so TMS row 3 becomes 4 - 1 - 3 = 0. The conversion is its own inverse, and
  // a row outside the grid stays outside.
  return 2 ** zoom - 1 - tmsRow;
}
