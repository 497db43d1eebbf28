/*
 * Checks the built-in offline map from two sides: that the sources in code and the layers in the
 * bundled style name the same ids, and that the generated graticule has the right lines. A source
 * renamed on one side alone fails here.
 */
import type { LineString } from 'geojson';

import offlineStyle from '../../../../assets/offline-map/offline-style.json';
import { makeGraticule } from './graticule';
import { OFFLINE_MAP_SOURCES } from './offlineMap';

describe('the offline map', () => {
  it('supplies the five sources in their order, each with features', () => {
    expect(OFFLINE_MAP_SOURCES.map((source) => source.id)).toEqual([
      'rivers-source',
      'boundaries-source',
      'lakes-source',
      'land-source',
      'graticule-source',
    ]);
    for (const { shape } of OFFLINE_MAP_SOURCES) expect(shape.features.length).toBeGreaterThan(0);
  });

  it('has a style whose layers draw exactly the sources that the app supplies', () => {
    // Layers without a source are left out, and the Set reduces several layers on one source to a
    // single id.
    const drawn = new Set(
      offlineStyle.layers.flatMap((layer) => ('source' in layer ? [layer.source] : [])),
    );
    // Both lists are sorted because only membership matters here; the order has its own test
    // above.
    expect([...drawn].sort()).toEqual(OFFLINE_MAP_SOURCES.map((source) => source.id).sort());
    // Declared sources would hide the app's data on Android, where a declared source is kept.
    expect(offlineStyle.sources).toEqual({});
  });
});

describe('makeGraticule', () => {
  const lines = makeGraticule().features;
  const of = (kind: string) =>
    lines.filter((line) => line.properties?.kind === kind).map((line) => line.geometry);
  const ends = (line: LineString) => [line.coordinates[0], line.coordinates.at(-1)];

  it('draws a meridian every 10 degrees from -180 to 180, from -80 to 80 latitude', () => {
    const meridians = of('meridian');
    // 360 / 10 steps plus the starting line make 37, so -180 and 180 each get their own meridian.
    expect(meridians).toHaveLength(37);
    expect(meridians.map((line) => line.coordinates[0]?.[0])).toEqual(
      Array.from({ length: 37 }, (_, i) => -180 + 10 * i),
    );
    // Index 1 is the second meridian, -180 + 10 = -170.
    expect(ends(meridians[1] as LineString)).toEqual([
      [-170, -80],
      [-170, 80],
    ]);
  });

  it('draws a parallel every 10 degrees from -80 to 80, all the way round', () => {
    const parallels = of('parallel');
    // 160 / 10 + 1 = 17.
    expect(parallels).toHaveLength(17);
    expect(parallels.map((line) => line.coordinates[0]?.[1])).toEqual(
      Array.from({ length: 17 }, (_, i) => -80 + 10 * i),
    );
    // Index 8 is -80 + 8 × 10 = 0, the equator.
    expect(ends(parallels[8] as LineString)).toEqual([
      [-180, 0],
      [180, 0],
    ]);
    expect(parallels[8]?.coordinates).toHaveLength(37);
  });
});
