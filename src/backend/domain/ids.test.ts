/*
 * Checks the format and uniqueness of random ids, and that time-ordered ids sort as text by their
 * time.
 */
import { randomId, timeOrderedId } from './ids';

describe('ids', () => {
  it('are 32 lower-case hex characters and do not repeat', () => {
    // A pool holds 256 ids, so 2000 of them cross several refills, where a wrong offset would
    // repeat bytes.
    const ids = Array.from({ length: 2000 }, randomId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sort by time when time-ordered, with random bits after the time', () => {
    const earlier = timeOrderedId(new Date('2024-03-05T14:07:00.000Z'));
    const later = timeOrderedId(new Date('2024-03-05T14:07:00.001Z'));
    expect(earlier).toMatch(/^[0-9a-f]{32}$/);
    expect(earlier < later).toBe(true);
    expect(earlier.slice(0, 12)).toBe(
      Date.parse('2024-03-05T14:07:00.000Z').toString(16).padStart(12, '0'),
    );
    // All share the time part of twelve zeros, so the random digits alone must differ.
    const sameTime = new Set(Array.from({ length: 100 }, () => timeOrderedId(new Date(0))));
    expect(sameTime.size).toBe(100);
  });
});
