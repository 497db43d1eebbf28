/*
 * Checks the flat-earth ruler against known lengths of a degree, then its wrap at the
 * antimeridian, its symmetry and the way it joins the two axes.
 */
import { makeDistanceRuler } from './distanceRuler';

describe('makeDistanceRuler', () => {
  // Lengths of one degree on the WGS84 ellipsoid.
  it.each([
    [0, 111319.49, 110574.28],
    [45, 78846.81, 111131.75],
    [60, 55800.0, 111412.29],
    [-60, 55800.0, 111412.29],
  ])('at latitude %p a degree east is %p m and a degree north %p m', (lat, east, north) => {
    const ruler = makeDistanceRuler(lat);
    // One decimal in toBeCloseTo allows an error below 0.05 m on about 111 km.
    expect(ruler.distance([10, lat], [11, lat])).toBeCloseTo(east, 1);
    expect(ruler.distance([10, lat], [10, lat + 1])).toBeCloseTo(north, 1);
  });

  it('measures the same both ways and across the antimeridian the short way', () => {
    const ruler = makeDistanceRuler(0);
    // The raw difference is -359.9998 degrees; adding 360 leaves 0.0002, and 0.0002 × 111319.49 m
    // is 22.26 m.
    expect(ruler.distance([179.9999, 0], [-179.9999, 0])).toBeCloseTo(22.26, 2);
    expect(ruler.distance([-179.9999, 0], [179.9999, 0])).toBeCloseTo(22.26, 2);
    expect(ruler.distance([1, 2], [3, 4])).toBe(ruler.distance([3, 4], [1, 2]));
  });

  it('combines both directions by Pythagoras', () => {
    const ruler = makeDistanceRuler(0);
    const east = ruler.distance([0, 0], [0.0003, 0]);
    const north = ruler.distance([0, 0], [0, 0.0004]);
    expect(ruler.distance([0, 0], [0.0003, 0.0004])).toBeCloseTo(Math.hypot(east, north), 9);
  });
});
