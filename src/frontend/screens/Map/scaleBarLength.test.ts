import { formatScaleDistance, metresPerPixel, scaleBarLength } from './scaleBarLength';

describe('metresPerPixel', () => {
  it.each([
    // The 512-pixel world at zoom 0 along the equator, halving with each zoom level.
    [0, 0, 78271.517],
    [1, 0, 39135.758],
    [12, 0, 19.109],
    [12, 60, 9.555],
    [12, -60, 9.555],
    // The poles lie outside the map: the last drawn latitude counts.
    [12, 90, 1.6485],
  ])('at zoom %p and latitude %p is %p m', (zoom, latitude, expected) => {
    expect(metresPerPixel(zoom, latitude)).toBeCloseTo(expected, 2);
  });
});

describe('scaleBarLength', () => {
  it.each([
    // 100 px at zoom 12 on the equator is 1911 m: the bar shows 1 km.
    [12, 0, 1000, '1 km'],
    [10, 0, 5000, '5 km'],
    [12, 60, 500, '500 m'],
    [22, 0, 1, '1 m'],
    [20, 0, 5, '5 m'],
    [0.1, 0, 5000000, '5000 km'],
    [4, -33.9, 200000, '200 km'],
  ])('at zoom %p and latitude %p shows %p m (%s)', (zoom, latitude, metres, label) => {
    const bar = scaleBarLength(zoom, latitude, 100);
    expect(bar.metres).toBeCloseTo(metres, 6);
    expect(formatScaleDistance(bar.metres)).toBe(label);
    expect(bar.widthPx).toBeLessThanOrEqual(100);
    // Never less than 40 % of the room: the next round distance would not fit.
    expect(bar.widthPx).toBeGreaterThan(40);
    expect(bar.widthPx * metresPerPixel(zoom, latitude)).toBeCloseTo(metres, 6);
  });
});
