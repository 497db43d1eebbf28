import * as utm from 'utm';

import { convertDmsToDd, formatCoords, toDegreesMinutesAndSeconds } from './coordinates';
import type { CoordsFormat } from './types';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('formatCoords in decimal degrees', () => {
  it.each([
    [-10.38787, -72.312023, '10.387870° S, 72.312023° W'],
    [48.85837, 2.294481, '48.858370° N, 2.294481° E'],
    [0, 0, '0.000000° N, 0.000000° E'],
    // The hemisphere follows the sign of the value, not of the rounded text.
    [-0.0000001, -0.0000004, '0.000000° S, 0.000000° W'],
  ])('%p, %p → %p', (lat, lon, expected) => {
    expect(formatCoords({ lat, lon, format: 'dd' })).toBe(expected);
  });
});

describe('formatCoords in degrees, minutes and seconds', () => {
  it.each([
    [12.5, 0, `12° 30' 0.000" N, 0° 0' 0.000" E`],
    [-10.38787, -72.312023, `10° 23' 16.332" S, 72° 18' 43.283" W`],
    // 59.99996 seconds round up only in the text; the minutes stay 59.
    [12.99999999, -12.99999999, `12° 59' 60.000" N, 12° 59' 60.000" W`],
  ])('%p, %p → %p', (lat, lon, expected) => {
    expect(formatCoords({ lat, lon, format: 'dms' })).toBe(expected);
  });
});

describe('formatCoords in UTM', () => {
  // Expected values computed independently of the converter, with Krüger's series to sixth
  // order in n for WGS84 (Karney 2011, "Transverse Mercator with an accuracy of a few
  // nanometers"), and the UTM zone rules including the Norway and Svalbard exceptions. None of
  // the metres lies within 5 cm of a rounding boundary.
  it.each([
    // Southern hemisphere: false northing of 10 000 km, zone letter L.
    [-10.38787, -72.312023, 'UTM 18L 794336 8850457'],
    [48.85837, 2.294481, 'UTM 31U 448251 5411952'],
    [40.689247, -74.044502, 'UTM 18T 580736 4504700'],
    // Equator on the prime meridian: the commonly published 166021 m easting; northing padded.
    [0, 0, 'UTM 31N 166021 000000'],
    // On the central meridian of zone 30 the easting is exactly 500000 m; the northing is about
    // k0 · a(1 − e²) · φ = 0.9996 · 6335439 m · 1.5787e-4 rad ≈ 1000 m, padded to six digits.
    [0.009045, -3, 'UTM 30N 500000 001000'],
    // A seven-digit northing is written whole (zone 36, 2.5° east of its central meridian).
    [32.010838, 35.5, 'UTM 36S 736144 3544369'],
    // South-western Norway lies in zone 32, not 31.
    [60, 5, 'UTM 32V 276980 6658157'],
    // Svalbard: zone 33 spans 9° to 21° E.
    [78.22, 15.65, 'UTM 33X 514814 8683004'],
    // The edges of the converter's range are still converted.
    [84, 0.5, 'UTM 31X 470834 9328727'],
    [-80, -179.9, 'UTM 1C 443804 1117013'],
  ])('%p, %p → %p', (lat, lon, expected) => {
    expect(formatCoords({ lat, lon, format: 'utm' })).toBe(expected);
  });

  it.each([
    ['no format', undefined],
    ['a format it does not know', 'mgrs' as CoordsFormat],
  ])('uses UTM for %s', (_case, format) => {
    expect(formatCoords({ lat: -10.38787, lon: -72.312023, format })).toBe(
      'UTM 18L 794336 8850457',
    );
  });

  it('pads a short easting and writes a long northing whole, after rounding', () => {
    jest
      .spyOn(utm, 'fromLatLon')
      .mockReturnValue({ zoneNum: 7, zoneLetter: 'K', easting: 999.5, northing: 3544369.4 });
    expect(formatCoords({ lat: 1, lon: 2 })).toBe('UTM 7K 001000 3544369');
  });

  it.each([
    [84.000001, 10, '+84.000001°, +10.000000°'],
    [-80.000001, -10, '-80.000001°, -10.000000°'],
    [45, 180.5, '+45.000000°, +180.500000°'],
    [-89.5, 0, '-89.500000°, +0.000000°'],
  ])('falls back to signed decimal degrees outside the UTM range: %p, %p', (lat, lon, expected) => {
    expect(formatCoords({ lat, lon })).toBe(expected);
  });

  it('falls back to signed decimal degrees whenever the converter refuses', () => {
    jest.spyOn(utm, 'fromLatLon').mockImplementation(() => {
      throw new RangeError('refused');
    });
    expect(formatCoords({ lat: 10.38787, lon: -72.312023 })).toBe('+10.387870°, -72.312023°');
  });
});

describe('toDegreesMinutesAndSeconds', () => {
  it.each([
    [12.5, 12, 30, 0],
    [-12.5, 12, 30, 0],
    [0, 0, 0, 0],
    [10.38787, 10, 23, 16.332],
    [-72.312023, 72, 18, 43.2828],
    [179.999999, 179, 59, 59.9964],
  ])('%p → %p° %p′ %p″', (angle, degrees, minutes, seconds) => {
    const triple = toDegreesMinutesAndSeconds(angle);
    expect(triple.degrees).toBe(degrees);
    expect(triple.minutes).toBe(minutes);
    expect(triple.seconds).toBeCloseTo(seconds, 6);
  });
});

describe('convertDmsToDd', () => {
  it.each([
    [{ degrees: 12, minutes: 30, seconds: 0 }, 12.5],
    [{ degrees: 0, minutes: 0, seconds: 36 }, 0.01],
    [{ degrees: 10, minutes: 23, seconds: 16.332 }, 10.38787],
    // No sign handling: the parts are simply added.
    [{ degrees: -10, minutes: 30, seconds: 0 }, -9.5],
  ])('%p → %p', (triple, expected) => {
    expect(convertDmsToDd(triple)).toBeCloseTo(expected, 10);
  });

  it.each([0, 10.38787, -72.312023, 89.999999, 179.5])(
    'undoes toDegreesMinutesAndSeconds for %p, up to the sign',
    (angle) => {
      expect(convertDmsToDd(toDegreesMinutesAndSeconds(angle))).toBeCloseTo(Math.abs(angle), 10);
    },
  );
});
