/*
 * Checks that withPlaceholderSources fills in the sources a style's layers name but the style does
 * not declare, and leaves its input alone.
 */
import type { StyleSpecification } from 'maplibre-gl';

import { withPlaceholderSources } from './mapStyleSources.web';

const empty = { type: 'geojson', data: { type: 'FeatureCollection', features: [] } };

describe('withPlaceholderSources', () => {
  it('declares an empty GeoJSON source for each source the layers use but the style lacks', () => {
    // Covers a layer without a source, two layers sharing a missing one, and a layer whose source
    // is declared.
    const style: StyleSpecification = {
      version: 8,
      sources: { tiles: { type: 'vector', url: 'http://127.0.0.1:5000/tiles.json' } },
      layers: [
        { id: 'sea', type: 'background' },
        { id: 'land', type: 'fill', source: 'land-source' },
        { id: 'coast', type: 'line', source: 'land-source' },
        { id: 'roads', type: 'line', source: 'tiles', 'source-layer': 'roads' },
        { id: 'rivers', type: 'line', source: 'rivers-source' },
      ],
    };
    const result = withPlaceholderSources(style);
    expect(result.sources).toEqual({
      tiles: style.sources.tiles,
      'land-source': empty,
      'rivers-source': empty,
    });
    // The same array, not a copy: only the sources are rebuilt.
    expect(result.layers).toBe(style.layers);
    // The placeholders went into a copy, so the caller's style still declares one source.
    expect(style.sources).toEqual({ tiles: style.sources.tiles });
  });
});
