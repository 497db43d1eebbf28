/*
 * Checks the two rules that keep forked observations consistent: which head readers see, and which
 * timestamp a new version gets. Both are table-driven, with plain head objects and fixed ISO
 * times, so no storage or real clock is involved.
 */
import { nextTimestamp, pickWinner } from './forks';

/**
 * Builds the three fields that the fork rules compare; a head is an edit unless `deleted` is
 * passed.
 */
const head = (version: string, timestamp: string, deleted = false) => ({
  version,
  timestamp,
  deleted,
});

describe('pickWinner', () => {
  // Rows hold a name, the heads and the expected version. In the deletion row the marker "z" is a
  // day newer, yet "a" wins because deletion is compared before time.
  it.each([
    [
      'the newest timestamp',
      [head('b', '2024-01-01T00:00:01.000Z'), head('a', '2024-01-01T00:00:02.000Z')],
      'a',
    ],
    [
      'the greater version on equal times',
      [head('a', '2024-01-01T00:00:00.000Z'), head('b', '2024-01-01T00:00:00.000Z')],
      'b',
    ],
    [
      'an edit over a newer deletion made beside it',
      [head('a', '2024-01-01T00:00:00.000Z'), head('z', '2024-01-02T00:00:00.000Z', true)],
      'a',
    ],
    [
      'the newest deletion when every head is one',
      [head('a', '2024-01-01T00:00:03.000Z', true), head('z', '2024-01-02T00:00:00.000Z', true)],
      'z',
    ],
    ['the only head', [head('only', '2024-01-01T00:00:00.000Z')], 'only'],
  ])('picks %s', (_name, heads, winner) => {
    expect(pickWinner(heads)?.version).toBe(winner);
    // The reversed list must give the same winner, since devices may hold the same heads in a
    // different order.
    expect(pickWinner([...heads].reverse())?.version).toBe(winner);
  });

  it('gives nothing for no heads', () => {
    expect(pickWinner([])).toBeUndefined();
  });
});

describe('nextTimestamp', () => {
  // Rows hold a name, the clock, the head times and the expected result. With the clock in 2023
  // and the newest head at 00:00:03.000 in 2024, the result is that head plus one millisecond,
  // 00:00:03.001. If no head time parses, the maximum of an empty list is -Infinity, so the clock
  // wins.
  it.each([
    [
      'now when no head is newer',
      '2024-01-01T00:00:05.000Z',
      ['2024-01-01T00:00:01.000Z'],
      '2024-01-01T00:00:05.000Z',
    ],
    [
      'just after the newest head when the clock is behind',
      '2023-01-01T00:00:00.000Z',
      ['2024-01-01T00:00:01.000Z', '2024-01-01T00:00:03.000Z'],
      '2024-01-01T00:00:03.001Z',
    ],
    [
      'just after a head of the same millisecond',
      '2024-01-01T00:00:01.000Z',
      ['2024-01-01T00:00:01.000Z'],
      '2024-01-01T00:00:01.001Z',
    ],
    ['now without heads', '2024-01-01T00:00:05.000Z', [], '2024-01-01T00:00:05.000Z'],
    [
      'after the readable heads when one time cannot be read',
      '2023-01-01T00:00:00.000Z',
      ['not a time', '2024-01-01T00:00:01.000Z'],
      '2024-01-01T00:00:01.001Z',
    ],
    [
      'now when no head time can be read',
      '2024-01-01T00:00:05.000Z',
      ['x'],
      '2024-01-01T00:00:05.000Z',
    ],
    [
      'the latest time peers accept after a head at that time',
      '2024-01-01T00:00:05.000Z',
      ['9999-12-31T23:59:59.999Z'],
      '9999-12-31T23:59:59.999Z',
    ],
    [
      'the latest time peers accept after a head past it',
      '2024-01-01T00:00:05.000Z',
      ['+010000-01-01T00:00:00.000Z'],
      '9999-12-31T23:59:59.999Z',
    ],
    [
      'the latest time peers accept when the clock is past it',
      '+010001-01-01T00:00:00.000Z',
      ['2024-01-01T00:00:01.000Z'],
      '9999-12-31T23:59:59.999Z',
    ],
  ])('is %s', (_name, now, heads, expected) => {
    expect(
      nextTimestamp(
        new Date(now),
        heads.map((t, i) => head(`v${i}`, t)),
      ),
    ).toBe(expected);
  });
});
