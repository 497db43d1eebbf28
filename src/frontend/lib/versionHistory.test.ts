/*
 * Checks that stored history text is either read whole or refused, and that a version check
 * ignores values of the wrong type.
 */
import { checkVersion, parseVersionHistory } from './versionHistory';

describe('parseVersionHistory', () => {
  it.each([
    ['[]', []],
    [
      '[["1.0.0.1",1000],["1.1.0.2",2000]]',
      [
        ['1.0.0.1', 1000],
        ['1.1.0.2', 2000],
      ],
    ],
  ])('reads %s', (text, expected) => {
    expect(parseVersionHistory(text)).toEqual(expected);
  });

  // Most of these are valid JSON of the wrong shape; "not json" already fails in the parser.
  it.each([
    '{"1.0.0.1":1000}',
    '["1.0.0.1",1000]',
    '[["1.0.0.1"]]',
    '[["1.0.0.1",1000,3]]',
    '[[1000,"1.0.0.1"]]',
    '[["1.0.0.1","1000"]]',
    '[null]',
    'null',
    '"1.0.0.1"',
    'not json',
  ])('refuses %s', (text) => {
    expect(() => parseVersionHistory(text)).toThrow();
  });
});

describe('checkVersion', () => {
  // The history is empty, so null can only come from the type check, not from a matching last
  // entry.
  it.each<[string, unknown, unknown]>([
    ['a version that is not text', 1.2, 1000],
    ['an update time that is not a number', '1.0.0.1', '1000'],
    ['no version', undefined, 1000],
  ])('does nothing for %s', (_, version, time) => {
    expect(checkVersion([], version, time)).toBeNull();
  });
});
