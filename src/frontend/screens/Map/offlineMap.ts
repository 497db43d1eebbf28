import type { FeatureCollection } from 'geojson';

import boundaries from '../../../../assets/offline-map/boundaries.json';
import lakes from '../../../../assets/offline-map/lakes.json';
import land from '../../../../assets/offline-map/land.json';
import rivers from '../../../../assets/offline-map/rivers.json';
import { makeGraticule } from './graticule';

/** The built-in base map: its layers draw the sources below, which the app supplies. */
export const OFFLINE_STYLE_URL = 'asset://offline-style.json';

/**
 * The style a map of `styleUrl` draws. One without an address (the online map without an
 * access token) draws the offline map: an empty address would have the map fetch the page.
 */
export function drawnStyle(styleUrl: string): { styleUrl: string; offline: boolean } {
  return styleUrl === ''
    ? { styleUrl: OFFLINE_STYLE_URL, offline: true }
    : { styleUrl, offline: false };
}

export interface OfflineMapSource {
  id: string;
  shape: FeatureCollection;
}

function featureCollection(data: { type: string; features: unknown[] }): FeatureCollection {
  if (data.type !== 'FeatureCollection') {
    throw new Error(`The offline map's data must be feature collections, not ${data.type}`);
  }
  return data as FeatureCollection;
}

/** The offline style's sources, in the order they are placed on the map. */
export const OFFLINE_MAP_SOURCES: readonly OfflineMapSource[] = [
  { id: 'rivers-source', shape: featureCollection(rivers) },
  { id: 'boundaries-source', shape: featureCollection(boundaries) },
  { id: 'lakes-source', shape: featureCollection(lakes) },
  { id: 'land-source', shape: featureCollection(land) },
  { id: 'graticule-source', shape: makeGraticule() },
];
