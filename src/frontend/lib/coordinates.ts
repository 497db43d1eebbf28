import { fromLatLon } from 'utm';

import type { CoordsFormat, DmsTriple } from './types';

interface FormatCoordsArgs {
  lat: number;
  lon: number;
  /** Any value other than "dd" or "dms" (a stale stored setting, say) gives UTM. */
  format?: CoordsFormat;
}

/** The position as one line of text in the given format. */
export function formatCoords({ lat, lon, format = 'utm' }: FormatCoordsArgs): string {
  if (format === 'dd') return formatDecimal(lat, lon);
  if (format === 'dms') return formatDms(lat, lon);
  return formatUtm(lat, lon);
}

/** Whole degrees, whole minutes and fractional seconds of the absolute value of an angle. */
export function toDegreesMinutesAndSeconds(angle: number): DmsTriple {
  const absolute = Math.abs(angle);
  const degrees = Math.floor(absolute);
  const fractionalMinutes = 60 * (absolute - degrees);
  const minutes = Math.floor(fractionalMinutes);
  const seconds = 60 * (fractionalMinutes - minutes);
  return { degrees, minutes, seconds };
}

/** Decimal degrees of a triple; the caller applies the hemisphere. */
export function convertDmsToDd({ degrees, minutes, seconds }: DmsTriple): number {
  return degrees + minutes / 60 + seconds / 3600;
}

function latitudeHemisphere(lat: number): 'N' | 'S' {
  return lat >= 0 ? 'N' : 'S';
}

function longitudeHemisphere(lon: number): 'E' | 'W' {
  return lon >= 0 ? 'E' : 'W';
}

function formatDecimal(lat: number, lon: number): string {
  const latText = `${Math.abs(lat).toFixed(6)}° ${latitudeHemisphere(lat)}`;
  const lonText = `${Math.abs(lon).toFixed(6)}° ${longitudeHemisphere(lon)}`;
  return `${latText}, ${lonText}`;
}

function formatDmsAngle(angle: number, hemisphere: string): string {
  const { degrees, minutes, seconds } = toDegreesMinutesAndSeconds(angle);
  // Seconds are rounded only here, so 59.9996 shows as 60.000 without carrying into the minutes.
  return `${degrees}° ${minutes}' ${seconds.toFixed(3)}" ${hemisphere}`;
}

function formatDms(lat: number, lon: number): string {
  const latText = formatDmsAngle(lat, latitudeHemisphere(lat));
  const lonText = formatDmsAngle(lon, longitudeHemisphere(lon));
  return `${latText}, ${lonText}`;
}

function formatMetres(metres: number): string {
  return String(Math.round(metres)).padStart(6, '0');
}

function formatSigned(angle: number): string {
  return `${angle >= 0 ? '+' : ''}${angle.toFixed(6)}°`;
}

function formatUtm(lat: number, lon: number): string {
  try {
    const { zoneNum, zoneLetter, easting, northing } = fromLatLon(lat, lon);
    return `UTM ${zoneNum}${zoneLetter} ${formatMetres(easting)} ${formatMetres(northing)}`;
  } catch {
    // Outside the UTM range (the polar caps): fall back to signed decimal degrees.
    return `${formatSigned(lat)}, ${formatSigned(lon)}`;
  }
}

/** The UTM zone of a position; null when it has none (no position, or the polar caps). */
export function utmZoneOf(
  lat: unknown,
  lon: unknown,
): { zoneNum: number; zoneLetter: string } | null {
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  try {
    const { zoneNum, zoneLetter } = fromLatLon(lat, lon);
    return { zoneNum, zoneLetter };
  } catch {
    // Outside the UTM range: the form starts without a zone.
    return null;
  }
}
