/*
 * Checks which location fixes may change a draft's position and what gets stored with them. Small
 * builders make fixes and location states, and a replay helper feeds a series of accuracies
 * through positionUpdate, merging each result into the draft before the next fix. The remaining
 * cases call the function once and look at the returned update, or at null for no change.
 */
import type { ObservationValue } from '@shared/observation';

import type { LocationState } from '@/context/location/types';
import type { Position } from '@/lib/types';

import { positionUpdate } from './draftPosition';

/**
 * The default coordinates 1 and 2 differ from each other, so swapped latitude and longitude would
 * show up.
 */
const position = (accuracy: number | undefined, latitude = 1, longitude = 2): Position => ({
  coords: { latitude, longitude, accuracy },
  timestamp: 1_000,
});

/**
 * The saved position is at 9, 9 with an accuracy of 3, unlike the fixes passed in, so using it by
 * mistake would change the results.
 */
const location = (fix?: Position): LocationState => ({
  error: false,
  permission: 'granted',
  position: fix,
  provider: { locationServicesEnabled: true, gpsAvailable: true },
  savedPosition: position(3, 9, 9),
});

/** The draft after each fix in turn, as the edit screen would write them. */
function afterFixes(accuracies: number[], start: ObservationValue = { tags: {} }) {
  // The index serves as both coordinates, so the final lat and lon tell which fix in the series
  // was kept.
  return accuracies.reduce<ObservationValue>((value, accuracy, index) => {
    const update = positionUpdate(value, location(position(accuracy, index, index)));
    return update ? { ...value, ...update } : value;
  }, start);
}

/**
 * Gives undefined at any missing step, for example when no fix has been stored yet.
 */
const storedAccuracy = (value: ObservationValue) =>
  (value.metadata?.location as LocationState | undefined)?.position?.coords.accuracy;

describe('positionUpdate', () => {
  it('takes the first fix with the location state, without the previous run position', () => {
    const update = positionUpdate(
      { tags: { notes: 'n' }, metadata: { other: 1 } },
      location(position(50)),
    );
    // The exact match proves two things: savedPosition is left out of the stored state, and the
    // unrelated metadata entry survives the merge. The tags are not part of the update.
    expect(update).toEqual({
      lat: 1,
      lon: 2,
      metadata: {
        other: 1,
        location: {
          error: false,
          permission: 'granted',
          position: position(50),
          provider: { locationServicesEnabled: true, gpsAvailable: true },
        },
      },
    });
  });

  it('keeps 50, 20, 20, 30, 5 as 50, then 20 against the second 20 and the 30, then 5', () => {
    // Replays every prefix of the series from an empty draft, which shows the stored accuracy
    // after each fix and not only at the end.
    const seen = [50, 20, 20, 30, 5].map((_, n, all) =>
      storedAccuracy(afterFixes(all.slice(0, n + 1))),
    );
    // The fix of 30 is worse than the stored 20, so the fourth entry remains 20. Below, lat 1 is
    // the index of the first 20: the second one is equal, not strictly better, and is refused.
    expect(seen).toEqual([50, 20, 20, 20, 5]);
    // The coordinates are those of the fix that was kept.
    expect(afterFixes([50, 20, 20, 30])).toMatchObject({ lat: 1, lon: 1 });
  });

  // Each row gives one reason to refuse. In the manual row the new fix of 1 m would beat the
  // stored 50 m, so only the manual flag can stop it.
  it.each([
    ['no position', { tags: {} }, undefined],
    ['no draft', null, position(5)],
    [
      'a position typed in by hand',
      {
        tags: {},
        lat: 3,
        lon: 4,
        metadata: { manualLocation: true, location: location(position(50)) },
      },
      position(1),
    ],
    ['a position without a stored fix', { tags: {}, lat: 3, lon: 4 }, position(1)],
    [
      'a stored fix without accuracy',
      { tags: {}, lat: 3, lon: 4, metadata: { location: location(position(undefined)) } },
      position(1),
    ],
    [
      'a new fix without accuracy',
      { tags: {}, lat: 3, lon: 4, metadata: { location: location(position(20)) } },
      position(undefined),
    ],
  ])('changes nothing with %s', (_, value, fix) => {
    expect(positionUpdate(value as ObservationValue | null, location(fix))).toBeNull();
  });

  it('takes a fix when only one coordinate is set', () => {
    // One coordinate does not count as a position, so the accuracy comparison is skipped and both
    // values are replaced together.
    expect(positionUpdate({ tags: {}, lat: 3 }, location(position(40)))).toMatchObject({
      lat: 1,
      lon: 2,
    });
  });

  it('a manual entry before any fix stays as typed', () => {
    // There are no coordinates yet, so this passes only because the manual flag is checked before
    // the rule that takes the first fix.
    const typed: ObservationValue = { tags: {}, metadata: { manualLocation: true } };
    expect(positionUpdate(typed, location(position(3)))).toBeNull();
  });
});
