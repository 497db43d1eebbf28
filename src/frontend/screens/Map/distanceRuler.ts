import type { LngLat } from '@/platform/map';

// WGS84 ellipsoid.
const EQUATORIAL_RADIUS_METRES = 6378137;
const FLATTENING = 1 / 298.257223563;
const ECCENTRICITY_SQUARED = FLATTENING * (2 - FLATTENING);
const RADIANS_PER_DEGREE = Math.PI / 180;

export interface DistanceRuler {
  /** Metres between two points near the ruler's latitude. */
  distance(from: LngLat, to: LngLat): number;
}

/**
 * A ruler that treats the earth as flat around one latitude: metres per degree of longitude
 * and of latitude are worked out once from the ellipsoid's radii of curvature there, so each
 * distance costs a square root. Good to well under a percent over a few hundred kilometres.
 */
export function makeDistanceRuler(latitude: number): DistanceRuler {
  const cos = Math.cos(latitude * RADIANS_PER_DEGREE);
  const w2 = 1 / (1 - ECCENTRICITY_SQUARED * (1 - cos * cos));
  const w = Math.sqrt(w2);
  const metresPerDegree = RADIANS_PER_DEGREE * EQUATORIAL_RADIUS_METRES;
  const metresPerDegreeLongitude = metresPerDegree * w * cos;
  const metresPerDegreeLatitude = metresPerDegree * w * w2 * (1 - ECCENTRICITY_SQUARED);
  return {
    distance([fromLon, fromLat], [toLon, toLat]) {
      let degreesEast = toLon - fromLon;
      // Across the antimeridian, the short way round.
      if (degreesEast > 180) degreesEast -= 360;
      else if (degreesEast < -180) degreesEast += 360;
      const east = degreesEast * metresPerDegreeLongitude;
      const north = (toLat - fromLat) * metresPerDegreeLatitude;
      return Math.sqrt(east * east + north * north);
    },
  };
}
