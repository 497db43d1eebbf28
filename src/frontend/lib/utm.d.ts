// The part of the untyped 'utm' package that the app uses.
declare module 'utm' {
  export interface UtmCoordinates {
    easting: number;
    northing: number;
    zoneNum: number;
    zoneLetter: string;
  }

  /** Throws a RangeError for latitudes outside 80° S to 84° N or longitudes outside ±180°. */
  export function fromLatLon(
    latitude: number,
    longitude: number,
    forceZoneNum?: number,
  ): UtmCoordinates;

  /**
   * Easting, northing and zone number with either the zone letter (latitude band) or whether
   * the point is in the northern hemisphere. Throws on a missing letter and hemisphere, on a
   * zone outside 1 to 60 and, when strict (the default), on an easting or northing out of range;
   * NaN input passes those checks and gives NaN.
   */
  export function toLatLon(
    easting: number,
    northing: number,
    zoneNum: number,
    zoneLetter?: string,
    northern?: boolean,
    strict?: boolean,
  ): { latitude: number; longitude: number };
}
