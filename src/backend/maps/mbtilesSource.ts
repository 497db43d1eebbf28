import type Database from 'better-sqlite3';

import {
  addressRows,
  MbtilesCheckError,
  readRows,
  servedAddress,
  servedTile,
  tileRows,
  type RowLimits,
  type SourceTile,
} from './mbtilesRows';
import { toPlainText } from './plainText';
import { imageWidth, parseTileFormat, sniffTileFormat } from './tileFormat';
import { MBTILES_ERROR_CODES, type TilesetInfo, type VectorLayerInfo } from './tilesetInfo';

/** How much of a picked file a check reads. */
export interface CheckLimits {
  tileRows: number;
  metadataRows: number;
  /** `now()` past this refuses the file. */
  deadline: number;
  now: () => number;
}

/** What a check found: the tileset, and how many `tiles` rows it read to find it. */
export interface MbtilesSurvey {
  info: TilesetInfo;
  rows: number;
}

/**
 * West, south, east, north. The latitude is where the square Web Mercator map ends; this is the
 * last resort when neither metadata nor tiles give bounds.
 */
const WORLD_BOUNDS: [number, number, number, number] = [-180, -85.0511, 180, 85.0511];
const GEOMETRIES = new Set(['Point', 'LineString', 'Polygon']);

function hasTableOrView(db: Database.Database, name: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND name = ?")
      .get(name) !== undefined
  );
}

/** Metadata entries the map server uses; no other value is kept. */
const METADATA_NAMES = ['name', 'attribution', 'format', 'json'];
/** Longest metadata value kept (the "json" entry of a large vector tileset is the longest). */
const METADATA_VALUE_CHARS = 2 * 1024 * 1024;

function readMetadata(db: Database.Database, limits: RowLimits): Map<string, string> {
  const wanted = METADATA_NAMES.map(() => '?').join(', ');
  // Every row comes back (a filter would run inside SQLite, out of reach of the limits), but
  // only the value of a wanted entry of bounded length.
  const rows = db
    .prepare(
      `SELECT name, CASE WHEN typeof(name) = 'text' AND name IN (${wanted})
         AND typeof(value) = 'text' AND length(value) <= ? THEN value END AS value FROM metadata`,
    )
    .iterate(...METADATA_NAMES, METADATA_VALUE_CHARS) as IterableIterator<{
    name: unknown;
    value: unknown;
  }>;
  const metadata = new Map<string, string>();
  readRows(rows, 'metadata', limits, (row) => {
    if (typeof row.name === 'string' && typeof row.value === 'string') {
      metadata.set(row.name, row.value);
    }
    return 'more';
  });
  return metadata;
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

/** What is kept of the served rows of one zoom: bounded, whatever the file holds. */
interface ZoomExtent {
  minX: number;
  maxX: number;
  minRow: number;
  maxRow: number;
}

/** The area that the served tiles cover, over all their zooms. */
function boundsOfTiles(extents: Map<number, ZoomExtent>): [number, number, number, number] {
  let [west, south, east, north] = [180, 90, -180, -90];
  for (const [zoom, extent] of extents) {
    west = Math.min(west, longitudeOf(extent.minX, zoom));
    east = Math.max(east, longitudeOf(extent.maxX + 1, zoom));
    north = Math.max(north, latitudeOf(xyzRow(zoom, extent.maxRow), zoom));
    south = Math.min(south, latitudeOf(xyzRow(zoom, extent.minRow) + 1, zoom));
  }
  const valid = [west, south, east, north].every(Number.isFinite) && west < east && south < north;
  return valid ? [west, south, east, north] : WORLD_BOUNDS;
}

function unreadableTiles(error: unknown): MbtilesCheckError {
  if (error instanceof MbtilesCheckError) return error;
  return new MbtilesCheckError(
    MBTILES_ERROR_CODES.missingTables,
    'The file\'s "tiles" table cannot be read',
  );
}

/** The first served tile, for its format; stray rows before it are passed over. */
function firstTile(db: Database.Database, limits: RowLimits): SourceTile {
  let first: SourceTile | undefined;
  try {
    readRows(tileRows(db), 'tiles', limits, (row) => {
      first = servedTile(row);
      return first ? 'enough' : 'more';
    });
  } catch (error) {
    throw unreadableTiles(error);
  }
  if (first === undefined) {
    throw new MbtilesCheckError(MBTILES_ERROR_CODES.noTiles, 'The file holds no tiles');
  }
  return first;
}

/** Counts the rows that name a tile and keeps the extent of each of their zooms. */
function surveyTiles(db: Database.Database, limits: RowLimits) {
  const extents = new Map<number, ZoomExtent>();
  let served = 0;
  let rows: number;
  try {
    rows = readRows(addressRows(db), 'tiles', limits, (row) => {
      const tile = servedAddress(row);
      if (tile === undefined) return 'more';
      served += 1;
      const extent = extents.get(tile.z);
      if (extent === undefined) {
        extents.set(tile.z, {
          minX: tile.x,
          maxX: tile.x,
          minRow: tile.tmsRow,
          maxRow: tile.tmsRow,
        });
      } else {
        extent.minX = Math.min(extent.minX, tile.x);
        extent.maxX = Math.max(extent.maxX, tile.x);
        extent.minRow = Math.min(extent.minRow, tile.tmsRow);
        extent.maxRow = Math.max(extent.maxRow, tile.tmsRow);
      }
      return 'more';
    });
  } catch (error) {
    throw unreadableTiles(error);
  }
  if (served === 0) {
    throw new MbtilesCheckError(MBTILES_ERROR_CODES.noTiles, 'The file holds no tiles');
  }
  return { extents, served, rows };
}

/**
 * Checks an opened MBTiles database and reads what the map server keeps of it, within
 * `limits`. `metadata` and `tiles` may be tables or views; the format comes from the
 * metadata or, failing that, from the first tile's bytes. Zooms, bounds and the count come
 * from the rows that name a tile (whole zoom 0–24, column and row inside it, as the copy
 * keeps them), never from the metadata or stray rows. They are read from the addresses alone,
 * which the usual index holds: a row whose data is not a blob is counted though not copied.
 */
export function inspectMbtiles(db: Database.Database, limits: CheckLimits): MbtilesSurvey {
  const tileLimits = { rows: limits.tileRows, deadline: limits.deadline, now: limits.now };
  let metadata: Map<string, string>;
  try {
    if (!hasTableOrView(db, 'metadata') || !hasTableOrView(db, 'tiles')) {
      throw new MbtilesCheckError(
        MBTILES_ERROR_CODES.missingTables,
        'The file has no "metadata" and "tiles" tables',
      );
    }
    metadata = readMetadata(db, { ...tileLimits, rows: limits.metadataRows });
  } catch (error) {
    if (error instanceof MbtilesCheckError) throw error;
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.notDatabase,
      'The file is not an MBTiles database',
    );
  }
  const first = firstTile(db, tileLimits);
  const format = parseTileFormat(metadata.get('format')) ?? sniffTileFormat(first.data);
  if (format === undefined) {
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.unknownFormat,
      'The tiles are of an unknown format',
    );
  }
  const vectorLayers = format === 'pbf' ? vectorLayersOf(metadata.get('json')) : [];
  if (vectorLayers === undefined) {
    throw new MbtilesCheckError(
      MBTILES_ERROR_CODES.noVectorLayers,
      'The vector tileset does not list its layers',
    );
  }
  const { extents, served, rows } = surveyTiles(db, tileLimits);
  const zooms = [...extents.keys()];
  const info: TilesetInfo = {
    name: toPlainText(metadata.get('name')),
    attribution: toPlainText(metadata.get('attribution'), 500),
    format,
    minzoom: Math.min(...zooms),
    maxzoom: Math.max(...zooms),
    bounds: boundsOfTiles(extents),
    vectorLayers,
    total: served,
  };
  if (format !== 'pbf') info.tileSize = imageWidth(first.data) ?? 256;
  return { info, rows };
}

/** MBTiles rows count from the south (TMS); the map asks by XYZ rows, counted from the north. */
export function xyzRow(zoom: number, tmsRow: number): number {
  // Zoom 2 has 4 rows, so TMS row 3 becomes 4 - 1 - 3 = 0. The conversion is its own inverse, and
  // a row outside the grid stays outside.
  return 2 ** zoom - 1 - tmsRow;
}
