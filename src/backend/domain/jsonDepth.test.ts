/*
 * Checks that depth is counted at the exact limit and that brackets inside strings are left out.
 */
import { MAX_JSON_DEPTH, nestsDeeperThan } from './jsonDepth';

const nested = (depth: number, open = '[', close = ']') =>
  `${open.repeat(depth)}${close.repeat(depth)}`;

describe('nestsDeeperThan', () => {
  // In the escaped quote row, a scanner that ended the string at `\"` would count 500 brackets and
  // answer true. The last row falls to -4 and climbs back to -2, never past the limit.
  it.each([
    ['lists at the limit', nested(MAX_JSON_DEPTH), false],
    ['lists one past it', nested(MAX_JSON_DEPTH + 1), true],
    [
      'objects past it',
      `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`,
      true,
    ],
    ['brackets inside strings', JSON.stringify({ notes: '['.repeat(10_000) }), false],
    ['an escaped quote inside a string', `["\\"${'['.repeat(500)}"]`, false],
    ['wide but shallow', JSON.stringify(Array.from({ length: 10_000 }, () => [1])), false],
    ['text that is not JSON', ']]]]{{', false],
  ])('%s: %s', (_name, text, deeper) => {
    expect(nestsDeeperThan(text)).toBe(deeper);
  });
});
