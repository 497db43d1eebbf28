/*
 * Runs deepEqual over pairs of values in both argument orders; the rows pin that an undefined key
 * counts as absent, while null does not.
 */
import { deepEqual } from './deepEqual';

it.each([
  ['equal texts', 'a', 'a', true],
  ['different numbers', 1, 2, false],
  ['null and an empty record', null, {}, false],
  ['records in another key order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
  ['a nested difference', { a: { b: 1 } }, { a: { b: 2 } }, false],
  ['an undefined key and a missing one', { a: 1, lat: undefined }, { a: 1 }, true],
  ['a null key and a missing one', { a: 1, lat: null }, { a: 1 }, false],
  ['lists in another order', [1, 2], [2, 1], false],
  ['a list and a record with its indexes', [1], { 0: 1 }, false],
  ['lists of different length', [1], [1, undefined], false],
  ['records of attachments', [{ id: 'a.jpg' }], [{ id: 'a.jpg' }], true],
])('%s: %p and %p → %p', (_name, a, b, expected) => {
  expect(deepEqual(a, b)).toBe(expected);
  // Swapping catches a comparison that walks only the first record's keys: from { a: 1 } it would
  // miss lat: null.
  expect(deepEqual(b, a)).toBe(expected);
});
