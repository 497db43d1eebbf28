/*
 * Follows the wait after wrong passcodes through functions that take the record and the time as
 * arguments, so no clock has to be faked. Tables cover the length of a wait, what is left of it,
 * the reading of stored text and the moving of the end after a clock change, while one test chains
 * records as successive wrong codes do.
 */
import {
  afterWrongCode,
  anchoredLockout,
  lockoutWaitMs,
  parseLockout,
  remainingWaitMs,
} from './lockout';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Seven wrong codes mean two doublings, 30 s × 4 = 2 min; ten mean five, 16 min, which is cut to
// 15.
it.each([
  [0, 0],
  [1, 0],
  [4, 0],
  [5, 30 * SECOND],
  [6, 60 * SECOND],
  [7, 2 * MINUTE],
  [9, 8 * MINUTE],
  [10, 15 * MINUTE],
  [20, 15 * MINUTE],
  [500, 15 * MINUTE],
])('after %p wrong codes the wait is %p ms', (count, wait) => {
  expect(lockoutWaitMs(count)).toBe(wait);
});

it('starts the wait at the fifth wrong code and counts on from there', () => {
  let record = { count: 0, until: 0 };
  for (let i = 0; i < 4; i++) record = afterWrongCode(record, 1000);
  expect(record).toEqual({ count: 4, until: 0 });
  record = afterWrongCode(record, 1000);
  expect(record).toEqual({ count: 5, until: 31_000 });
  // The new wait is a full 60 s counted from 50 000, not from the end of the previous one.
  expect(afterWrongCode(record, 50_000)).toEqual({ count: 6, until: 110_000 });
});

// With the clock an hour back, 3 630 000 ms separate now from the end, and the cap for five codes
// brings that to 30 000.
it.each([
  ['before the end', { count: 5, until: 31_000 }, 11_000, 20_000],
  ['at the end', { count: 5, until: 31_000 }, 31_000, 0],
  ['after the end', { count: 5, until: 31_000 }, 90_000, 0],
  ['with the clock set back an hour', { count: 5, until: 31_000 }, 1000 - 60 * MINUTE, 30_000],
  ['with no wait due', { count: 3, until: 999_999 }, 0, 0],
])('remaining wait %s', (_name, record, now, remaining) => {
  expect(remainingWaitMs(record, now)).toBe(remaining);
});

// Damaged text read at 100 000 becomes a fifth wrong code made at that moment, hence the end at
// 130 000.
it.each<[string, string | null, { count: number; until: number }]>([
  ['nothing stored', null, { count: 0, until: 0 }],
  ['a record', '{"count":6,"until":1234}', { count: 6, until: 1234 }],
  ['broken JSON', '{"count":', { count: 5, until: 130_000 }],
  ['null', 'null', { count: 5, until: 130_000 }],
  ['a negative count', '{"count":-3,"until":0}', { count: 5, until: 130_000 }],
  ['a count as text', '{"count":"9","until":0}', { count: 5, until: 130_000 }],
])('reads %s', (_name, text, record) => {
  expect(parseLockout(text, 100_000)).toEqual(record);
});

// Six codes earn 60 s, so an end 200 000 ms away moves to 0 + 60 000; a wait already over is left
// as it is.
it.each([
  ['in time', { count: 5, until: 31_000 }, 11_000, { count: 5, until: 31_000 }],
  ['after the clock went back', { count: 6, until: 200_000 }, 0, { count: 6, until: 60_000 }],
  ['after the wait', { count: 5, until: 31_000 }, 40_000, { count: 5, until: 31_000 }],
])('anchors a record %s', (_name, record, now, anchored) => {
  expect(anchoredLockout(record, now)).toEqual(anchored);
});
