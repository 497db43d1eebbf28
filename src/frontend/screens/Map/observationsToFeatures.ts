/*
 * Turns observation records into GeoJSON points that carry just an id and, where there is one, a
 * category for styling.
 */
import type { Feature, Point } from 'geojson';

import type { ObservationRecord } from '@shared/observation';

export interface ObservationFeatureProperties {
  id: string;
  categoryId?: string;
}

export type ObservationFeature = Feature<Point, ObservationFeatureProperties>;

/**
 * Number.isFinite does not convert its argument, so strings, null and undefined fail along with
 * NaN. The type guard then lets both coordinates be used as numbers.
 */
function hasPosition(
  observation: ObservationRecord,
): observation is ObservationRecord & { lon: number; lat: number } {
  return Number.isFinite(observation.lon) && Number.isFinite(observation.lat);
}

/** A point feature for each observation with a position, in the map's order. */
export function observationsToFeatures(
  observations: ReadonlyMap<string, ObservationRecord>,
): ObservationFeature[] {
  const features: ObservationFeature[] = [];
  for (const observation of observations.values()) {
    if (!hasPosition(observation)) continue;
    const categoryId = observation.tags?.categoryId;
    // Spreading false adds nothing, so an empty or non-string category leaves the key out.
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [observation.lon, observation.lat] },
      properties: {
        id: observation.id,
        ...(typeof categoryId === 'string' && categoryId !== '' && { categoryId }),
      },
    });
  }
  return features;
}
