import type { FeatureCollection } from 'geojson';
import type { SourceSpecification, StyleSpecification } from 'maplibre-gl';

/**
 * The style with an empty GeoJSON source for every source that its layers draw from but that
 * it does not declare. MapLibre GL JS refuses such a style; the app fills these sources later.
 */
export function withPlaceholderSources(style: StyleSpecification): StyleSpecification {
  const sources: Record<string, SourceSpecification> = { ...style.sources };
  for (const layer of style.layers ?? []) {
    if ('source' in layer && typeof layer.source === 'string' && !(layer.source in sources)) {
      const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
      sources[layer.source] = { type: 'geojson', data: empty };
    }
  }
  return { ...style, sources };
}
