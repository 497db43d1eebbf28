/*
 * Checks in a table that withJpgEnding rewrites a JPEG ending in either case to .jpg and appends
 * .jpg to an address that lacks one at its end.
 */
import { withJpgEnding } from './turnPhotoUpright';

it.each([
  ['file:///cache/ImageManipulator/a.JPEG', 'file:///cache/ImageManipulator/a.jpg'],
  ['file:///cache/ImageManipulator/a.jpeg', 'file:///cache/ImageManipulator/a.jpg'],
  ['file:///cache/ImageManipulator/a.jpg', 'file:///cache/ImageManipulator/a.jpg'],
  ['file:///cache/a.JPEG.tmp', 'file:///cache/a.JPEG.tmp.jpg'],
  ['file:///cache/ImageManipulator/a', 'file:///cache/ImageManipulator/a.jpg'],
])('names %s as %s', (uri, expected) => {
  expect(withJpgEnding(uri)).toBe(expected);
});
