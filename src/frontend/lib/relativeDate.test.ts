/*
 * Checks where the telling of a date changes, against a fixed `NOW` so that no result depends on
 * the real clock. Offsets are milliseconds counted back from `NOW`, so a negative one lies in the
 * future. The tables go through the units and their edges, then the refresh settings, then dates
 * that are not told as a count.
 */
import { relativeDateParts } from './relativeDate';

const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeDateParts', () => {
  // Elapsed time is floored to tens of seconds before a unit is chosen: 59 s ago becomes 50, while
  // 25 s ahead becomes -30 and so reads as 30. 89 s becomes 80, and 80 / 60 rounds to 1 minute.
  it.each([
    ['now', 0, 0, 'second'],
    ['9 s ago (the word for now)', 9 * SECOND, 0, 'second'],
    ['10 s ago', 10 * SECOND, -10, 'second'],
    ['59 s ago', 59 * SECOND, -50, 'second'],
    ['25 s ahead', -25 * SECOND, 30, 'second'],
    ['60 s ago', MINUTE, -1, 'minute'],
    ['90 s ago (a half away from zero)', 90 * SECOND, -2, 'minute'],
    ['90 s ahead', -90 * SECOND, 2, 'minute'],
    ['89 s ago', 89 * SECOND, -1, 'minute'],
    ['59 min 50 s ago', HOUR - 10 * SECOND, -60, 'minute'],
    ['an hour ago', HOUR, -1, 'hour'],
    ['an hour and a half ago', 90 * MINUTE, -2, 'hour'],
    ['a day ago', DAY, -1, 'day'],
    ['3 days 23 hours ago', 3 * DAY + 23 * HOUR, -4, 'day'],
    ['exactly 4 days ago', 4 * DAY, -4, 'day'],
    ['4 days ahead', -4 * DAY, 4, 'day'],
  ])('%s: %d %s', (_, ago, value, unit) => {
    const parts = relativeDateParts(NOW - ago, NOW);
    expect(parts).toMatchObject({ kind: 'relative', value, unit });
    if (parts.kind === 'relative') expect(Object.is(parts.value, -0)).toBe(false);
  });

  it.each([
    ['seconds refresh every 5 s and may read as a word', 30 * SECOND, 'auto', 5],
    ['minutes refresh every 30 s, always as numbers', 5 * MINUTE, 'always', 30],
    ['hours do not refresh', 5 * HOUR, 'always', undefined],
    ['days do not refresh, and a day is never "yesterday"', DAY, 'always', undefined],
  ])('%s', (_, ago, numeric, updateIntervalInSeconds) => {
    const parts = relativeDateParts(NOW - ago, NOW);
    expect(parts).toMatchObject({ numeric });
    // A result of another kind would give false here, which equals neither a number nor undefined,
    // so it cannot pass by accident.
    expect(parts.kind === 'relative' && parts.updateIntervalInSeconds).toBe(
      updateIntervalInSeconds ?? undefined,
    );
  });

  // Exactly four days is still relative. In the past, ten seconds more is the least that counts,
  // as 4 days and 9 s is floored back to 4 days.
  it.each([
    ['4 days and 10 s ago', 4 * DAY + 10 * SECOND],
    ['4 days and 10 s ahead', -(4 * DAY + 10 * SECOND)],
    ['a year ago', 365 * DAY],
  ])('%s is a long date', (_, ago) => {
    expect(relativeDateParts(NOW - ago, NOW)).toEqual({ kind: 'long' });
  });

  it.each([NaN, Infinity])('a date that is no time (%s) is invalid', (date) => {
    expect(relativeDateParts(date, NOW)).toEqual({ kind: 'invalid' });
  });
});
