/*
 * Runs a table of previous and next camera props through `cameraMoveFor` and compares the move it
 * returns, or null when the camera should stay put.
 */
import { cameraMoveFor } from './mapCamera';
import type { CameraStop } from './mapView.types';

const FLY = { animationMode: 'flyTo', animationDuration: 1000 } as const;

describe('cameraMoveFor', () => {
  // A row holds its title, the previous props, the next props and the expected move.
  it.each<[string, CameraStop | undefined, CameraStop, CameraStop | null]>([
    [
      'the first props with a centre',
      undefined,
      { centerCoordinate: [1, 2], zoomLevel: 4, ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 4, ...FLY },
    ],
    ['props without centre and zoom', { centerCoordinate: [1, 2], ...FLY }, { ...FLY }, null],
    [
      'an equal centre in a new list',
      { centerCoordinate: [1, 2], zoomLevel: 4, ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 4, ...FLY },
      null,
    ],
    [
      'a new animation only',
      { centerCoordinate: [1, 2], zoomLevel: 4, ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 4, animationMode: 'moveTo' },
      null,
    ],
    [
      'a new zoom at the same centre',
      { centerCoordinate: [1, 2], zoomLevel: 4, ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 12, ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 12, ...FLY },
    ],
    [
      'a centre again after none',
      { ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 12, ...FLY },
      { centerCoordinate: [1, 2], zoomLevel: 12, ...FLY },
    ],
    [
      'a new centre without animation settings',
      { centerCoordinate: [1, 2] },
      { centerCoordinate: [1, 3] },
      { centerCoordinate: [1, 3], animationMode: 'easeTo', animationDuration: 500 },
    ],
  ])('%s', (_case, previous, next, expected) => {
    // `toStrictEqual` tells a key set to undefined from a missing one, so a stop given no zoom
    // must come back without a `zoomLevel` key, as in the last row.
    expect(cameraMoveFor(previous, next)).toStrictEqual(expected);
  });
});
