/*
 * Runs the GPS status rules over a table of location states judged at one fixed time. The rows
 * show which rule wins when several apply: an error flag, an unusable provider or a refused
 * permission comes before staleness, and staleness before accuracy. A last test leaves the time
 * out and checks that the system clock is used instead.
 */
import { getLocationStatus } from './locationStatus';
import type { LocationStatus, LocationStatusInput, Position } from './types';

const NOW = 1_700_000_000_000;

/**
 * The age is in milliseconds before NOW. Without an accuracy the key is present but undefined,
 * which is judged like null: it is no number, hence "searching".
 */
function positionAt(age: number, accuracy?: number | null): Position {
  return {
    coords: { latitude: -10.38787, longitude: -72.312023, accuracy },
    timestamp: NOW - age,
  };
}

const fresh = positionAt(1000, 3);
const healthyProvider = { gpsAvailable: true, locationServicesEnabled: true };

describe('getLocationStatus', () => {
  // Both limits are inclusive. A fix is stale only above 60000 ms, and accuracy is rounded before
  // it is compared with 10, so 10.4 passes as 10 while 10.5 becomes 11. A provider record needs
  // both flags true, so a flag left out counts as off, whereas a provider or permission that is
  // null as a whole is ignored.
  it.each<[string, LocationStatusInput, LocationStatus]>([
    ['accuracy 3, fresh', { position: fresh }, 'good'],
    ['accuracy 0', { position: positionAt(0, 0) }, 'good'],
    ['accuracy 10', { position: positionAt(0, 10) }, 'good'],
    ['accuracy 10.4 rounds to 10', { position: positionAt(0, 10.4) }, 'good'],
    ['accuracy 10.5 rounds up to 11', { position: positionAt(0, 10.5) }, 'improving'],
    ['accuracy 250', { position: positionAt(0, 250) }, 'improving'],
    ['no accuracy', { position: positionAt(0) }, 'searching'],
    ['null accuracy', { position: positionAt(0, null) }, 'searching'],
    ['no position', {}, 'searching'],
    ['null position', { position: null }, 'searching'],
    ['exactly 60000 ms old', { position: positionAt(60000, 3) }, 'good'],
    ['60001 ms old', { position: positionAt(60001, 3) }, 'searching'],
    ['60001 ms old with poor accuracy', { position: positionAt(60001, 50) }, 'searching'],
    ['error flag', { position: fresh, error: true }, 'error'],
    ['error flag without position', { error: true }, 'error'],
    ['error flag with a stale position', { position: positionAt(120000, 3), error: true }, 'error'],
    ['error false', { position: fresh, error: false }, 'good'],
    ['permission granted', { position: fresh, permission: 'granted' }, 'good'],
    ['permission denied', { position: fresh, permission: 'denied' }, 'error'],
    ['permission never_ask_again', { position: fresh, permission: 'never_ask_again' }, 'error'],
    ['permission null counts as absent', { position: fresh, permission: null }, 'good'],
    ['healthy provider', { position: fresh, provider: healthyProvider }, 'good'],
    ['provider null counts as absent', { position: fresh, provider: null }, 'good'],
    [
      'GPS unavailable',
      { position: fresh, provider: { gpsAvailable: false, locationServicesEnabled: true } },
      'error',
    ],
    [
      'location services off',
      { position: fresh, provider: { gpsAvailable: true, locationServicesEnabled: false } },
      'error',
    ],
    [
      'provider without gpsAvailable',
      { position: fresh, provider: { locationServicesEnabled: true } },
      'error',
    ],
    [
      'provider without locationServicesEnabled',
      { position: fresh, provider: { gpsAvailable: true } },
      'error',
    ],
    [
      'everything healthy, stale position',
      { position: positionAt(60001, 3), provider: healthyProvider, permission: 'granted' },
      'searching',
    ],
  ])('%s → %p', (_case, input, expected) => {
    expect(getLocationStatus(input, NOW)).toBe(expected);
  });

  it('judges age against the clock when no time is given', () => {
    // The clock stands still at NOW; on a running one a millisecond could pass before the call and
    // tip the 60000 ms case into "searching".
    jest.useFakeTimers({ now: NOW });
    try {
      expect(getLocationStatus({ position: positionAt(60000, 3) })).toBe('good');
      expect(getLocationStatus({ position: positionAt(60001, 3) })).toBe('searching');
    } finally {
      // Runs even when an expectation throws, so that later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });
});
