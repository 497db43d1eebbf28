/*
 * Checks that a key shorter than five characters is shown whole before the asterisks, and that an
 * empty or missing key gives the fixed text.
 */
import { projectKeyPreview } from './projectKeyPreview';

it.each([
  ['a key of ten characters', 'abcdefghij', 'abcde**********'],
  ['a key of three characters', 'abc', 'abc**********'],
  ['an empty key', '', 'SENWA'],
  ['no key', undefined, 'SENWA'],
])('the project key preview of %s', (_, key, preview) => {
  expect(projectKeyPreview(key)).toBe(preview);
});
