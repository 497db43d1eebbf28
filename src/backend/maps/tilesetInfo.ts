import type { TileFormat } from './tileFormat';

export interface VectorLayerInfo {
  id: string;
  /** "Point", "LineString" or "Polygon" when the file tells; otherwise every kind is drawn. */
  geometry?: 'Point' | 'LineString' | 'Polygon';
}

/** What the map server keeps of a picked MBTiles file once it has been checked. */
export interface TilesetInfo {
  name: string;
  attribution: string;
  format: TileFormat;
  /** Pixel width of a raster tile. */
  tileSize?: number;
  minzoom: number;
  maxzoom: number;
  /** West, south, east, north in degrees. */
  bounds: [number, number, number, number];
  vectorLayers: VectorLayerInfo[];
  /** Number of the file's rows that name a tile (whole zooms 0–24, inside the zoom's grid). */
  total: number;
}

/** Codes of the checks a picked file must pass; each refusal is a 400 with one of them. */
export const MBTILES_ERROR_CODES = {
  notDatabase: 'MBTILES_NOT_A_DATABASE',
  missingTables: 'MBTILES_MISSING_TABLES',
  noTiles: 'MBTILES_NO_TILES',
  unknownFormat: 'MBTILES_UNKNOWN_FORMAT',
  noVectorLayers: 'MBTILES_NO_VECTOR_LAYERS',
  noSpace: 'MBTILES_NO_SPACE',
  checkTimedOut: 'MBTILES_CHECK_TIMED_OUT',
  tooManyRows: 'MBTILES_TOO_MANY_ROWS',
  /** An earlier file's check is still stuck inside SQLite: no second one is started. */
  checkBusy: 'MBTILES_CHECK_BUSY',
} as const;
export type MbtilesErrorCode = (typeof MBTILES_ERROR_CODES)[keyof typeof MBTILES_ERROR_CODES];
