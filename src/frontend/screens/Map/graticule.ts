import type { Feature, FeatureCollection, LineString } from 'geojson';

const STEP_DEGREES = 10;
const MAX_PARALLEL = 80;

/** Degrees from `from` to `to` in steps of STEP_DEGREES, both ends included. */
function steps(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += STEP_DEGREES) values.push(value);
  return values;
}

function line(coordinates: [number, number][], kind: 'meridian' | 'parallel', degrees: number) {
  const feature: Feature<LineString> = {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates },
    properties: { kind, degrees },
  };
  return feature;
}

/**
 * Lines every 10 degrees: meridians from -180 to 180 and parallels from -80 to 80, each
 * with a point every 10 degrees so that projections that bend them can.
 */
export function makeGraticule(): FeatureCollection<LineString> {
  const latitudes = steps(-MAX_PARALLEL, MAX_PARALLEL);
  const longitudes = steps(-180, 180);
  const meridians = longitudes.map((lon) =>
    line(
      latitudes.map((lat) => [lon, lat]),
      'meridian',
      lon,
    ),
  );
  const parallels = latitudes.map((lat) =>
    line(
      longitudes.map((lon) => [lon, lat]),
      'parallel',
      lat,
    ),
  );
  return { type: 'FeatureCollection', features: [...meridians, ...parallels] };
}
