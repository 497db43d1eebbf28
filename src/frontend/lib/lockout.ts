/** Wrong passcodes so far and when codes are checked again (epoch ms; 0 for no wait). */
export interface LockoutRecord {
  count: number;
  until: number;
}

export const NO_LOCKOUT: LockoutRecord = { count: 0, until: 0 };

/** Wrong codes that cost no wait; the next one starts the first wait. */
const FREE_ATTEMPTS = 4;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** The wait after `count` wrong codes: none up to four, 30 s at five, doubling, at most 15 min. */
export function lockoutWaitMs(count: number): number {
  if (count <= FREE_ATTEMPTS) return 0;
  const doublings = Math.min(count - FREE_ATTEMPTS - 1, 20);
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/**
 * What is left of the wait at `now`. Never more than the wait itself: a clock set back
 * does not lengthen it.
 */
export function remainingWaitMs(record: LockoutRecord, now: number): number {
  return Math.min(Math.max(record.until - now, 0), lockoutWaitMs(record.count));
}

/**
 * The record with its end moved in to at most a full wait from `now`, so that after the clock
 * was set back the wait runs out in real time again.
 */
export function anchoredLockout(record: LockoutRecord, now: number): LockoutRecord {
  const remaining = remainingWaitMs(record, now);
  return record.until - now > remaining && remaining > 0
    ? { ...record, until: now + remaining }
    : record;
}

/** The record after one more wrong code at `now`. */
export function afterWrongCode(record: LockoutRecord, now: number): LockoutRecord {
  const count = record.count + 1;
  const wait = lockoutWaitMs(count);
  return { count, until: wait === 0 ? 0 : now + wait };
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The stored record: none stored is no lockout; anything unreadable counts as five wrong codes
 * whose wait begins now, so damaging the record never buys an attacker free attempts.
 */
export function parseLockout(text: string | null, now: number): LockoutRecord {
  if (text === null) return NO_LOCKOUT;
  try {
    const value = JSON.parse(text) as Partial<LockoutRecord> | null;
    if (value && isCount(value.count) && typeof value.until === 'number' && value.until >= 0) {
      return { count: value.count, until: value.until };
    }
  } catch {
    // Falls through to the record of five wrong codes below.
  }
  return afterWrongCode({ count: FREE_ATTEMPTS, until: 0 }, now);
}
