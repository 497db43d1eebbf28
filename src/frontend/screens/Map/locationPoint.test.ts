/*
 * Tests how a location state becomes a map point and a yes-or-no answer about location services.
 * Each case lists just the fields that matter, and the helpers fill in the rest.
 */
import type { LocationState } from '@/context/location/types';
import type { Position } from '@/lib/types';

import { locationServicesOn, positionPoint } from './locationPoint';

/**
 * Takes longitude first, the same order as the points the tests expect.
 */
const at = (longitude: number, latitude: number): Position => ({
  coords: { longitude, latitude, accuracy: 5 },
  timestamp: 1,
});

/**
 * Position and provider stay absent unless a case sets them.
 */
const state = (fields: Partial<LocationState>): LocationState => ({
  error: false,
  savedPosition: null,
  ...fields,
});

describe('positionPoint', () => {
  // One coordinate that is not finite discards the whole fix, so 36.8 is not combined with the
  // saved latitude 50.
  it.each<[string, Partial<LocationState>, [number, number]]>([
    ['the live position', { position: at(36.8, -1.3), savedPosition: at(10, 50) }, [36.8, -1.3]],
    ['the saved position without a live one', { savedPosition: at(10, 50) }, [10, 50]],
    ['[0, 0] with neither', {}, [0, 0]],
    [
      'the saved position for a live one without a latitude',
      { position: at(36.8, Number.NaN), savedPosition: at(10, 50) },
      [10, 50],
    ],
    ['[0, 0] for an infinite longitude and no saved one', { position: at(Infinity, 3) }, [0, 0]],
  ])('is %s', (_case, fields, expected) => {
    expect(positionPoint(state(fields))).toEqual(expected);
  });
});

describe('locationServicesOn', () => {
  // A missing flag counts as off, even when GPS is available.
  it.each<[Partial<LocationState>, boolean]>([
    [{}, false],
    [{ provider: { locationServicesEnabled: false, gpsAvailable: true } }, false],
    [{ provider: { gpsAvailable: true } }, false],
    [{ provider: { locationServicesEnabled: true } }, true],
  ])('with %j: %p', (fields, expected) => {
    expect(locationServicesOn(state(fields))).toBe(expected);
  });
});
