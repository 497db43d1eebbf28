/*
 * Runs LocationProvider together with its watcher against fake platform services and a fake clock.
 * One child records the location state at each of its renders, and another exposes the permission
 * request, so a test can grant fine location, emit positions, move time and then read the newest
 * state. The fakes and the two recording arrays are shared between tests, so they are reset before
 * each one. The watcher's 10000 ms timer fires only when a test moves the clock.
 */
import { act, render } from '@testing-library/react-native';

import { PermissionsProvider, usePermissions } from '@/platform/permissions';
import { setAppState } from '@/platform/testing/appState';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import {
  emitPosition,
  liveWatches,
  locationControls,
  resetLocation,
} from '@/platform/testing/location';
import { permissionAnswers, resetSystemPermissions } from '@/platform/testing/systemPermissions';

import type { Position } from '@/lib/types';

import { LocationProvider, useLocation } from './LocationProvider';
import type { LocationState } from './types';

/**
 * Written out instead of imported from the provider: if the provider's key changes, the test that
 * offers a previous run's position fails.
 */
const KEY = '@SenwaPosition@1';

/**
 * One entry for each render of Probe, newest last; it is emptied in place because `state` reads
 * this same array.
 */
const states: LocationState[] = [];
/** The location state at the latest render. */
const state = () => states[states.length - 1];
const askers: ReturnType<typeof usePermissions>['requestPermissions'][] = [];

function Probe() {
  states.push(useLocation());
  return null;
}
function PermissionAsker() {
  askers.push(usePermissions().requestPermissions);
  return null;
}

/**
 * Different values of `n` give unequal positions: 2 gives latitude 2, longitude -2 and timestamp
 * 1700000000002.
 */
const position = (n: number, accuracy = 5): Position => ({
  coords: { latitude: n, longitude: -n, accuracy, altitude: 100 },
  timestamp: 1_700_000_000_000 + n,
});

/** Lets pending promises settle, moving the fake clock by `ms`. */
const tick = (ms = 0) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * With `grant` false the permission stays unasked, so a test can prepare the location fake before
 * the first watch starts.
 */
async function renderHolder({ grant = true } = {}) {
  render(
    <PermissionsProvider>
      <PermissionAsker />
      <LocationProvider>
        <Probe />
      </LocationProvider>
    </PermissionsProvider>,
  );
  await tick();
  if (grant) await askForFineLocation();
}

async function askForFineLocation() {
  await act(() => askers[askers.length - 1]!(['ACCESS_FINE_LOCATION']));
  await tick();
}

beforeEach(() => {
  // Fake timers come before any render, so the timers the watcher sets are the ones `tick` moves.
  jest.useFakeTimers();
  states.length = 0;
  askers.length = 0;
  resetKeyValueStore();
  resetLocation();
  resetSystemPermissions();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('shows its children once the stored position is read; none stored gives null', async () => {
  render(
    <PermissionsProvider>
      <LocationProvider>
        <Probe />
      </LocationProvider>
    </PermissionsProvider>,
  );
  // The provider renders nothing until the storage read settles, so Probe has not run yet.
  expect(state()).toBeUndefined();
  await tick();
  expect(state()).toEqual({ error: false, permission: undefined, savedPosition: null });
});

// A parse failure is caught in readSavedPosition and ends as null, so the children still appear.
it.each([
  ['not JSON', '{"coords":'],
  ['empty', ''],
])('goes on with no saved position when the stored text is %s', async (_name, text) => {
  storedItems.set(KEY, text);
  await renderHolder();
  expect(state()!.savedPosition).toBeNull();
});

it('offers the previous run\u2019s position and stores each new one for the next run', async () => {
  storedItems.set(KEY, JSON.stringify(position(1)));
  await renderHolder();
  expect(state()!.savedPosition).toEqual(position(1));

  await act(async () => emitPosition(position(2)));
  expect(state()!.position).toEqual(position(2));
  // Storage is read once, at mount, so the new fix reaches storage but not this field.
  expect(state()!.savedPosition).toEqual(position(1));
  expect(JSON.parse(storedItems.get(KEY)!)).toEqual(position(2));
});

it('starts no watch while fine location is refused', async () => {
  permissionAnswers.ACCESS_FINE_LOCATION = 'denied';
  await renderHolder();
  // Long enough for three timer periods, yet no timer is armed: a step without permission returns
  // before it does anything.
  await tick(30000);
  expect(locationControls.watches).toEqual([]);
  expect(state()!.permission).toBe('denied');
  expect(state()!.position).toBeUndefined();
});

it('watches every 2000 ms at the best accuracy and keeps one watch while positions come', async () => {
  await renderHolder();
  expect(locationControls.watches.map((w) => w.options)).toEqual([{ timeInterval: 2000 }]);
  expect(state()!.provider).toMatchObject({ locationServicesEnabled: true, gpsAvailable: true });

  // Ten positions 2000 ms apart span 20000 ms, twice the restart time; the watch survives only
  // because each position re-arms the timer.
  for (let n = 1; n <= 10; n++) {
    await act(async () => emitPosition(position(n)));
    await tick(2000);
  }
  expect(locationControls.watches).toHaveLength(1);
  expect(liveWatches()).toHaveLength(1);
  expect(state()!.position).toEqual(position(10));
});

it('removes a watch that is silent for 10000 ms and starts a new one 10000 ms later', async () => {
  await renderHolder();
  await act(async () => emitPosition(position(1)));

  await tick(9999);
  expect(liveWatches()).toHaveLength(1);
  // The timer armed by the position fires here. Its step finds a watch still held, removes it and
  // arms the timer again; the step at 20000 ms finds none and starts the second watch.
  await tick(1);
  expect(liveWatches()).toHaveLength(0);

  await tick(9999);
  expect(locationControls.watches).toHaveLength(1);
  await tick(1);
  expect(locationControls.watches).toHaveLength(2);
  expect(liveWatches()).toHaveLength(1);
  expect(state()!.position).toEqual(position(1));
});

it('clears the position while location services are off and asks again every 10000 ms', async () => {
  await renderHolder();
  await act(async () => emitPosition(position(1)));
  locationControls.providerStatus = { locationServicesEnabled: false, gpsAvailable: false };

  await tick(10000);
  expect(state()!.position).toBeUndefined();
  expect(state()!.provider).toEqual({ locationServicesEnabled: false, gpsAvailable: false });
  // Two more steps run in this time; each finds services off, starts nothing and arms the timer
  // for the next.
  await tick(20000);
  expect(liveWatches()).toHaveLength(0);

  locationControls.providerStatus = { locationServicesEnabled: true, gpsAvailable: true };
  await tick(10000);
  expect(liveWatches()).toHaveLength(1);
  expect(state()!.provider).toEqual({ locationServicesEnabled: true, gpsAvailable: true });
});

it('stops when the app leaves the foreground, keeps the position, and watches again on return', async () => {
  await renderHolder();
  await act(async () => emitPosition(position(1)));

  await act(async () => setAppState('background'));
  expect(liveWatches()).toHaveLength(0);
  // Stopping also cancelled the timer, so even six timer periods bring no second watch.
  await tick(60000);
  expect(locationControls.watches).toHaveLength(1);
  expect(state()!.position).toEqual(position(1));

  await act(async () => setAppState('active'));
  await tick();
  expect(liveWatches()).toHaveLength(1);
  expect(locationControls.watches).toHaveLength(2);
});

it('ends a watch that finishes starting after the app went to the background', async () => {
  await renderHolder({ grant: false });
  let finishStart!: () => void;
  locationControls.watchStartGate = new Promise<void>((resolve) => {
    finishStart = resolve;
  });
  await askForFineLocation();
  await act(async () => setAppState('background'));
  // The stop came while watchPosition was still pending, so its subscription is removed as soon as
  // it arrives.
  await act(async () => finishStart());
  await tick(30000);
  expect(locationControls.watches).toHaveLength(1);
  expect(liveWatches()).toHaveLength(0);
});

it('sets the error when a request fails, and clears it when positions come again', async () => {
  await renderHolder();
  await act(async () => emitPosition(position(1)));
  locationControls.providerFailure = new Error('service died');

  // An `active` event while already active runs another step, which fails on the provider status
  // before it touches the running watch. That watch can therefore still deliver position 2 below,
  // which clears the error.
  await act(async () => setAppState('active'));
  await tick();
  expect(state()!.error).toBe(true);
  expect(state()!.position).toBeUndefined();

  await act(async () => emitPosition(position(2)));
  expect(state()).toMatchObject({ error: false, position: position(2) });
});
