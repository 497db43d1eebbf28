/*
 * Tests the conversion of observation records into map points: which records are dropped, which
 * properties a feature carries and in what order features come out.
 */
import type { ObservationRecord } from '@shared/observation';

import { observationsToFeatures } from './observationsToFeatures';

/**
 * A complete record without a position; the given fields are spread last and so replace the
 * defaults.
 */
function observation(id: string, fields: Partial<ObservationRecord>): ObservationRecord {
  return {
    id,
    version: `${id}-v1`,
    created_at: '2024-05-01T10:00:00.000Z',
    deviceId: 'device-1',
    type: 'observation',
    schemaVersion: 3,
    tags: {},
    ...fields,
  };
}

/**
 * Keyed by record id in argument order, so two records with the same id would collapse into one.
 */
function mapOf(...records: ObservationRecord[]): Map<string, ObservationRecord> {
  return new Map(records.map((record) => [record.id, record]));
}

describe('observationsToFeatures', () => {
  it.each([
    ['a string latitude', { lat: '12.5' as unknown as number, lon: 3 }],
    ['a null latitude', { lat: null, lon: 3 }],
    ['no latitude', { lon: 3 }],
    ['a string longitude', { lat: 12.5, lon: '3' as unknown as number }],
    ['a null longitude', { lat: 12.5, lon: null }],
    ['no position at all', {}],
  ])('skips a record with %s', (_case, position) => {
    const records = mapOf(
      observation('kept', { lat: 1, lon: 2 }),
      observation('dropped', position),
    );
    // The valid neighbour shows that a bad record is skipped by itself and does not end the loop.
    expect(observationsToFeatures(records).map((f) => f.properties.id)).toEqual(['kept']);
  });

  it.each([
    ['an empty categoryId', { categoryId: '' }, {}],
    ['no categoryId', {}, {}],
    ['a categoryId', { categoryId: 'tree' }, { categoryId: 'tree' }],
  ])('with %s', (_case, tags, expected) => {
    const [feature] = observationsToFeatures(
      mapOf(observation('o1', { lat: -3.5, lon: 36, tags })),
    );
    // GeoJSON puts longitude first, so lat -3.5 and lon 36 become [36, -3.5].
    expect(feature).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [36, -3.5] },
      properties: { id: 'o1', ...expected },
    });
  });

  // Zero is a finite number, so it counts as a position; a plain truthiness test would drop it.
  // The ids c, a, b show that nothing is sorted.
  it('keeps the order of the map, also for a position of 0, 0', () => {
    const records = mapOf(
      observation('c', { lat: 0, lon: 0 }),
      observation('a', { lat: 10, lon: 20 }),
      observation('b', { lat: -10, lon: -20 }),
    );
    expect(observationsToFeatures(records).map((f) => f.geometry.coordinates)).toEqual([
      [0, 0],
      [20, 10],
      [-20, -10],
    ]);
  });
});
