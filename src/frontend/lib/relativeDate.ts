/** How a date is told relative to now: as a long date, or as a count of one unit. */
export type RelativeDateParts =
  | { kind: 'invalid' }
  | { kind: 'long' }
  | {
      kind: 'relative';
      /** Negative in the past, positive in the future. */
      value: number;
      unit: 'second' | 'minute' | 'hour' | 'day';
      /** "auto" lets a word stand for a number ("now"); larger units always show numbers. */
      numeric: 'auto' | 'always';
      /** Seconds between refreshes while shown; absent when the text does not refresh. */
      updateIntervalInSeconds?: number;
    };

const MINUTE = 60;
const HOUR = 3_600;
const DAY = 86_400;
/** Beyond four days a date reads as a date. */
export const RELATIVE_LIMIT_SECONDS = 4 * DAY;

/** Rounds halves away from zero, so 1.5 minutes ago and 1.5 minutes ahead both read as 2. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How to tell `dateMs` at `nowMs`. The elapsed time is taken down to a multiple of ten seconds,
 * so a text that refreshes does not flicker between neighbouring seconds.
 */
export function relativeDateParts(dateMs: number, nowMs: number): RelativeDateParts {
  if (!Number.isFinite(dateMs)) return { kind: 'invalid' };
  const elapsed = 10 * Math.floor((nowMs - dateMs) / 10_000);
  const magnitude = Math.abs(elapsed);
  if (magnitude > RELATIVE_LIMIT_SECONDS) return { kind: 'long' };
  if (magnitude < MINUTE) {
    // `|| 0` keeps "no time at all" from being a negative zero.
    return {
      kind: 'relative',
      value: -elapsed || 0,
      unit: 'second',
      numeric: 'auto',
      updateIntervalInSeconds: 5,
    };
  }
  if (magnitude < HOUR) {
    return {
      kind: 'relative',
      value: roundHalfAwayFromZero(-elapsed / MINUTE),
      unit: 'minute',
      numeric: 'always',
      updateIntervalInSeconds: 30,
    };
  }
  if (magnitude < DAY) {
    return {
      kind: 'relative',
      value: roundHalfAwayFromZero(-elapsed / HOUR),
      unit: 'hour',
      numeric: 'always',
    };
  }
  return {
    kind: 'relative',
    value: roundHalfAwayFromZero(-elapsed / DAY),
    unit: 'day',
    numeric: 'always',
  };
}
