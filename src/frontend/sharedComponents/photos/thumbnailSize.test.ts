/*
 * Pins the edge for two phone widths, both three columns, and one tablet.
 */
import { thumbnailSize } from './thumbnailSize';

it.each([
  [360, 134],
  [390, 146],
  // A tablet: 0.6 + 1024 / 150 rounds to 7 columns.
  [1024, 1024 / 6.5 - 10],
])('a window %p wide gives thumbnails of %p', (width, edge) => {
  expect(thumbnailSize(width)).toBeCloseTo(edge, 10);
});
