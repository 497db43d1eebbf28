import { toLatLon } from 'utm';

import { convertDmsToDd } from './coordinates';

// The rules of typing a position by hand: what each keystroke may change, and what the typed
// texts mean. Texts are as typed; directions are "N"/"S" and "E"/"W".

export const POSITIVE_DECIMAL_REGEX = /^(\d+\.?\d*|\.\d+)$/;
export const INTEGER_REGEX = /^\d+$/;
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const DIGITS_AND_POINTS = /^[\d.]+$/;

/** The longest leading part of a text that forms a decimal number; undefined when none. */
export function parseNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** A number's shortest decimal text (1.50 → 1.5, .5 → 0.5, 007 → 7); undefined when none. */
export function shortestDecimal(text: string): string | undefined {
  const value = parseNumber(text);
  return value === undefined ? undefined : String(value);
}

export type Axis = 'lat' | 'lon';

/** The direction a form starts from: the saved position's, north and east without one. */
export function getInitialCardinality(axis: Axis, lat?: unknown, lon?: unknown): string {
  if (axis === 'lat') return typeof lat === 'number' && lat < 0 ? 'S' : 'N';
  return typeof lon === 'number' && lon < 0 ? 'W' : 'E';
}

/** Decimal degrees: the text an input takes after a keystroke (the sign comes from the direction). */
export function filterDecimalInput(next: string, previous: string): string {
  if (next === '' || next === '.' || POSITIVE_DECIMAL_REGEX.test(next)) return next;
  // A trailing point is taken only on a text of digits and points, so "-5." stays out.
  if (next.endsWith('.') && DIGITS_AND_POINTS.test(next)) return next;
  return parseNumber(next) === 0 ? '0' : previous;
}

export type Coords = { lat: number; lon: number };

/** Decimal degrees: the position, or null when a value is missing or out of range. */
export function decimalCoords(
  latText: string,
  latDirection: string,
  lonText: string,
  lonDirection: string,
): Coords | null {
  const lat = parseNumber(latText);
  const lon = parseNumber(lonText);
  if (lat === undefined || lon === undefined) return null;
  const signedLat = latDirection === 'S' ? -lat : lat;
  const signedLon = lonDirection === 'W' ? -lon : lon;
  if (Math.abs(signedLat) > 90 || Math.abs(signedLon) > 180) return null;
  return { lat: signedLat, lon: signedLon };
}

export type DmsPart = 'degrees' | 'minutes' | 'seconds';

/** Degrees, minutes, seconds: whether a keystroke's text is taken. */
export function acceptsDmsInput(part: DmsPart, next: string): boolean {
  if (next === '' || INTEGER_REGEX.test(next)) return true;
  return part === 'seconds' && !next.includes('-');
}

/** One axis in degrees, minutes and seconds as a positive decimal; null when invalid. */
export function dmsAxisValue(
  axis: Axis,
  texts: { degrees: string; minutes: string; seconds: string },
): number | null {
  const degrees = parseNumber(texts.degrees);
  const minutes = parseNumber(texts.minutes);
  const seconds = parseNumber(texts.seconds);
  if (degrees === undefined || minutes === undefined || seconds === undefined) return null;
  const limit = axis === 'lat' ? 90 : 180;
  if (degrees > limit || minutes >= 60 || seconds >= 60) return null;
  const value = convertDmsToDd({ degrees, minutes, seconds });
  return value <= limit ? value : null;
}

// The northings of the latitude bands S (32° to 40° N) and N (0° to 8° N).
const BAND_S = [3544369.909548157, 4432069.057005376] as const;
const BAND_N = [0, 885503.7592863895] as const;

const inBand = (northing: number | undefined, [low, high]: readonly [number, number]) =>
  northing !== undefined && low <= northing && northing < high;

function required(text: string, name: string): number {
  const value = parseNumber(text);
  if (value === undefined || !Number.isFinite(value))
    throw new Error(`The ${name} is not a number`);
  return value;
}

/**
 * UTM to latitude and longitude. "S" and "N" are latitude bands where the northing fits the
 * band, else the hemisphere's initial. Fails on a missing or unreadable value, and on a zone
 * that is not a whole number from 1 to 60.
 */
export function convertUtmToLatLon(
  easting: string,
  northing: string,
  zoneNumber: string,
  zoneLetter: string,
): Coords {
  const east = required(easting, 'easting');
  const north = required(northing, 'northing');
  const zone = required(zoneNumber, 'zone number');
  if (!Number.isInteger(zone) || zone < 1 || zone > 60) {
    throw new Error('The zone number must be a whole number from 1 to 60');
  }
  let northern: boolean | undefined;
  if (zoneLetter === 'S' && !inBand(north, BAND_S)) northern = false;
  else if (zoneLetter === 'N' && !inBand(north, BAND_N)) northern = true;
  const { latitude, longitude } =
    northern === undefined
      ? toLatLon(east, north, zone, zoneLetter)
      : toLatLon(east, north, zone, undefined, northern);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('These UTM coordinates give no position');
  }
  // The east edge of zone 60 lies past 180°: wrap it round to the west.
  const lon = longitude > 180 ? longitude - 360 : longitude < -180 ? longitude + 360 : longitude;
  return { lat: latitude, lon };
}
