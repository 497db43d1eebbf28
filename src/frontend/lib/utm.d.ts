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
}
