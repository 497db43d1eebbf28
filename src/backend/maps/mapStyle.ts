/*
 * Turns a stored style record into the JSON a map client needs: a complete map style, or a
 * TileJSON description. Both point at the same tile address under the given base. Vector tilesets
 * get a background and plain drawing layers in fixed colours for each of their source layers,
 * while the other formats get a single raster layer.
 */
import type { StyleRecord } from './mapStore';
import type { VectorLayerInfo } from './tilesetInfo';

const BACKGROUND = '#f4f1ea';
const FILL = '#cfd8c4';
const OUTLINE = '#8c9a84';
const LINE = '#6b7f99';
const CIRCLE = '#3b5b92';

/**
 * Gives the drawing layers in the order of the source layers; later ones are painted on top. With
 * two source layers, the second known to be "Point", the ids are layer-0-fill, layer-0-line,
 * layer-0-circle and layer-1-circle.
 */
function vectorLayers(sourceId: string, layers: VectorLayerInfo[]): Record<string, unknown>[] {
  const drawn: Record<string, unknown>[] = [];
  layers.forEach((layer, index) => {
    const common = { source: sourceId, 'source-layer': layer.id };
    // Without a known geometry all three kinds are drawn, areas first so that lines and points are
    // not hidden beneath them.
    const kinds = layer.geometry ? [layer.geometry] : (['Polygon', 'LineString', 'Point'] as const);
    for (const kind of kinds) {
      // Needed because one source layer may feed several drawing layers: without it, the outlines
      // of areas would also be drawn as lines and their corners as circles.
      const filter = ['==', '$type', kind];
      if (kind === 'Polygon') {
        drawn.push({
          id: `layer-${index}-fill`,
          type: 'fill',
          ...common,
          filter,
          paint: { 'fill-color': FILL, 'fill-outline-color': OUTLINE },
        });
      } else if (kind === 'LineString') {
        drawn.push({
          id: `layer-${index}-line`,
          type: 'line',
          ...common,
          filter,
          paint: { 'line-color': LINE, 'line-width': 1 },
        });
      } else {
        drawn.push({
          id: `layer-${index}-circle`,
          type: 'circle',
          ...common,
          filter,
          paint: {
            'circle-color': CIRCLE,
            'circle-radius': 4,
            'circle-stroke-color': '#ffffff',
            'circle-stroke-width': 1,
          },
        });
      }
    }
  });
  return drawn;
}

/**
 * The map style of an imported tileset, for the map server at `baseUrl`. No text
 * layers: there are no glyphs offline.
 */
export function buildMapStyle(style: StyleRecord, baseUrl: string): Record<string, unknown> {
  const { info } = style;
  // The layers refer to the source by this name, so it has to be the same as the key under
  // `sources`.
  const sourceId = 'tiles';
  // `baseUrl` is joined without a separator and must end in a slash. The braces around z, x and y
  // stay in the text, for the map client to fill in.
  const source = {
    tiles: [`${baseUrl}tilesets/${style.id}/{z}/{x}/{y}`],
    minzoom: info.minzoom,
    maxzoom: info.maxzoom,
    bounds: info.bounds,
    ...(info.attribution ? { attribution: info.attribution } : {}),
  };
  if (info.format === 'pbf') {
    return {
      version: 8,
      name: info.name,
      sources: { [sourceId]: { type: 'vector', ...source } },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': BACKGROUND } },
        ...vectorLayers(sourceId, info.vectorLayers),
      ],
    };
  }
  // Image tiles need no background or filters. The `tileSize` tells the client how large to draw a
  // tile; 256 stands in when the record has none.
  return {
    version: 8,
    name: info.name,
    sources: { [sourceId]: { type: 'raster', tileSize: info.tileSize ?? 256, ...source } },
    layers: [{ id: 'raster', type: 'raster', source: sourceId }],
  };
}

/** TileJSON of an imported tileset. */
export function buildTileJson(style: StyleRecord, baseUrl: string): Record<string, unknown> {
  const { info } = style;
  // `vector_layers` is given for vector tiles only. Unlike in the style, an empty attribution
  // stays in as an empty text.
  return {
    tilejson: '3.0.0',
    id: style.id,
    name: info.name,
    attribution: info.attribution,
    format: info.format,
    tiles: [`${baseUrl}tilesets/${style.id}/{z}/{x}/{y}`],
    minzoom: info.minzoom,
    maxzoom: info.maxzoom,
    bounds: info.bounds,
    ...(info.format === 'pbf' ? { vector_layers: info.vectorLayers } : {}),
  };
}
