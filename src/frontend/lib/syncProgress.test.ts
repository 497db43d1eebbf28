/*
 * Pins the two progress ratios by feeding hand-made counts to the functions and comparing exact
 * numbers. The sync ratio weighs records against media and rounds; the transfer ratio is a plain
 * sum over a list.
 */
import type { PeerSyncState } from '@shared/sync';

import { getSyncProgress, getTransferProgress } from './syncProgress';

/**
 * The cast lets a test pass malformed messages, which the function has to survive.
 */
const progress = (message: unknown) =>
  ({ topic: 'replication-progress', message }) as PeerSyncState;

describe('getSyncProgress', () => {
  // A file weighs 50 records, so the first case is (10 + 50) / (100 + 100) = 0.3. With `db.sofar`
  // missing, the result is 50 / 104, rounded to 0.48.
  it.each([
    [
      '10 of 100 records, 1 of 2 files',
      { db: { sofar: 10, total: 100 }, media: { sofar: 1, total: 2 } },
      0.3,
    ],
    ['both totals 0', { db: { sofar: 0, total: 0 }, media: { sofar: 0, total: 0 } }, 0],
    [
      '2 of 3 records, no files',
      { db: { sofar: 2, total: 3 }, media: { sofar: 0, total: 0 } },
      0.67,
    ],
    ['a half rounds upward', { db: { sofar: 1, total: 8 }, media: { sofar: 0, total: 0 } }, 0.13],
    ['missing numbers count as 0', { db: { total: 4 }, media: { sofar: 1, total: 2 } }, 0.48],
    ['everything done', { db: { sofar: 5, total: 5 }, media: { sofar: 3, total: 3 } }, 1],
  ])('%s', (_, message, expected) => {
    expect(getSyncProgress(progress(message))).toBe(expected);
  });

  it.each([
    ['a progress report without media', progress({ db: { sofar: 1, total: 2 } })],
    ['a progress report without a message', progress(undefined)],
    ['another topic', { topic: 'replication-started' } as PeerSyncState],
    ['no report', undefined],
  ])('gives nothing for %s', (_, report) => {
    expect(getSyncProgress(report)).toBeUndefined();
  });
});

describe('getTransferProgress', () => {
  // Sums come before the division: 50 / 200 = 0.25. A zero total gives undefined here, while the
  // sync ratio gives 0.
  it.each([
    [
      '30 of 100 and 20 of 100',
      [
        { sofar: 30, total: 100 },
        { sofar: 20, total: 100 },
      ],
      0.25,
    ],
    ['all done', [{ sofar: 7, total: 7 }], 1],
    ['0 of 0', [{ sofar: 0, total: 0 }], undefined],
    ['no transfers', [], undefined],
  ])('%s', (_, transfers, expected) => {
    expect(getTransferProgress(transfers)).toBe(expected);
  });
});
