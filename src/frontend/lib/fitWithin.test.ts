/*
 * Checks scaling into square bounds, where the tighter side decides: 4000 × 3000 into 400 takes
 * the factor min(1, 0.1, 0.133) = 0.1.
 */
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  // In the panorama row the height becomes 10 × 0.04 = 0.4, which rounds to 0 and is lifted to 1.
  it.each([
    ['landscape photo into the thumbnail', 4000, 3000, 400, { width: 400, height: 300 }],
    ['portrait photo into the thumbnail', 3000, 4000, 400, { width: 300, height: 400 }],
    ['landscape photo into the preview', 4000, 3000, 1200, { width: 1200, height: 900 }],
    ['square photo', 2000, 2000, 1200, { width: 1200, height: 1200 }],
    ['small photo stays as it is', 640, 480, 1200, { width: 640, height: 480 }],
    ['very thin panorama keeps a pixel', 10000, 10, 400, { width: 400, height: 1 }],
  ])('%s', (_, width, height, bound, expected) => {
    expect(fitWithin({ width, height }, { width: bound, height: bound })).toEqual(expected);
  });
});
