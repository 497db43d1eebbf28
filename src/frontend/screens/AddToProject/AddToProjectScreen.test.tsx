/*
 * Runs the adding of a phone inside the app's navigation, from the scan to the return to the map,
 * with a fake camera, secure store and app state. Time is moved by hand on fake timers, inside
 * `act` so that the drawing catches up before the next check. The shared `app` is made anew for
 * each test; its list of writes stays empty where the tests check that the flow sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import { resetAppState, setAppState } from '@/platform/testing/appState';
import { pressBack, resetBackPress } from '@/platform/testing/backPress';
import { cameraControls, resetCamera, showQrCode } from '@/platform/testing/Camera';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import type { MembershipCore } from '../../../../test/membershipApp';
import { openStack, serveMembershipCore } from '../../../../test/membershipApp';

let app: MembershipCore;

beforeEach(() => {
  // Fake timers are installed first, so that every timer set while the app opens obeys the test's
  // clock.
  jest.useFakeTimers();
  resetCamera();
  resetBackPress();
  resetAppState();
  resetSecureStore();
  crashReporter.reset();
  app = serveMembershipCore({ name: 'Rivers' });
});
afterEach(() => {
  app.core.restore();
  // Pending timers are dropped while the fake clock is still installed; otherwise they could not
  // be reached this way.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Shows the camera a QR code; false when no camera reads codes just now. */
function readQr(): boolean {
  // Set inside `act`, so the updates the code causes are applied before the answer is returned.
  let read = false;
  act(() => {
    read = showQrCode();
  });
  return read;
}

/**
 * Home lies beneath the tested screen, so leaving that screen lands on the map.
 */
const STACK = [{ name: 'Home' }, { name: 'AddToProjectScreen' }];

/** Scans a code and waits out the 1000 ms of its handling. */
async function scanToFound() {
  expect(readQr()).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  await screen.findByText('Device abc123 Found');
}

it('a code gives the found step after 1000 ms; a second code meanwhile changes nothing', async () => {
  await openStack(STACK);
  expect(readQr()).toBe(true);
  expect(screen.getByTestId('qrHandling')).toBeTruthy();
  act(() => jest.advanceTimersByTime(600));
  // The camera no longer reads once a code was found.
  expect(readQr()).toBe(false);
  // 600 + 399 = 999 ms, one short of the handling time. The next single millisecond finishes it,
  // which shows that the second code did not restart the wait.
  act(() => jest.advanceTimersByTime(399));
  expect(screen.queryByText('Device abc123 Found')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Device abc123 Found')).toBeTruthy();
  expect(app.writes()).toEqual([]);
});

it('"Invite Device" asks for a role; a role leads through the connection to "Success!"', async () => {
  await openStack(STACK);
  await scanToFound();
  fireEvent.press(screen.getByTestId('inviteDeviceButton'));
  expect(screen.getByText('Select a role for the device')).toBeTruthy();
  fireEvent.press(screen.getByTestId('coordinatorOption'));
  expect(screen.queryByText('Select a role for the device')).toBeNull();
  // A second press on the chosen role takes the choice back, so the next invitation asks for a
  // role again.
  fireEvent.press(screen.getByTestId('coordinatorOption'));
  fireEvent.press(screen.getByTestId('inviteDeviceButton'));
  expect(screen.getByText('Select a role for the device')).toBeTruthy();
  fireEvent.press(screen.getByTestId('participantOption'));
  fireEvent.press(screen.getByTestId('inviteDeviceButton'));
  expect(await screen.findByText('Connecting to device...')).toBeTruthy();
  // The back key is taken while the connection runs.
  act(() => {
    pressBack();
  });
  expect(screen.getByText('Connecting to device...')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  await screen.findByText('abc123 has been added to Rivers');
  expect(screen.queryByText('Connecting to device...')).toBeNull();
  fireEvent.press(screen.getByText('Go to Sync'));
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  expect(app.writes()).toEqual([]);
});

it('Cancel on the found step starts the scanner afresh', async () => {
  await openStack(STACK);
  await scanToFound();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByTestId('qrScannerSquare')).toBeTruthy();
  // The found step had replaced the scanner, so Cancel mounts a new one, and the camera reads
  // again.
  expect(readQr()).toBe(true);
});

it('a camera that fails to start is reported with its message and leaves the dots', async () => {
  // Set before the stack opens, because the failure has to be in place when the camera mounts.
  cameraControls.mountError = 'Camera in use';
  await openStack(STACK);
  expect(crashReporter.records.reports.map((r) => [r.error.message, r.severity])).toEqual([
    ['Camera in use', 'error'],
  ]);
  expect(readQr()).toBe(false);
  fireEvent.press(screen.getByTestId('headerBackButton'));
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
});

it('locked during the connection, the return waits until the lock screen has closed', async () => {
  // The inner quotes belong to the stored value, which is a JSON string; the passcode field takes
  // the bare digits.
  secureItems.set('PASSWORD', '"12345"');
  await openStack(STACK);
  const unlock = async () => {
    fireEvent.changeText(screen.getByTestId('passcodeInput'), '12345');
    await act(async () => undefined);
  };
  // With a passcode stored the app opens locked, so the scan has to wait for this.
  await unlock();
  await scanToFound();
  fireEvent.press(screen.getByTestId('participantOption'));
  fireEvent.press(screen.getByTestId('inviteDeviceButton'));
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => setAppState('background'));
  expect(screen.getByTestId('authScreen')).toBeTruthy();
  // 1000 ms before the lock and 2000 ms behind it make 3000 ms, more than the 2000 ms that bring
  // success in the unlocked run. So the connection's time is up, and only the lock holds back the
  // return.
  act(() => jest.advanceTimersByTime(2000));
  await act(async () => undefined);
  expect(screen.getByTestId('authScreen')).toBeTruthy();
  expect(screen.queryByText('Success!')).toBeNull();

  await unlock();
  // The held return happens after the unlocking, without any more time on the clock.
  await screen.findByText('Success!');
  expect(screen.queryByTestId('authScreen')).toBeNull();
});

it('without a task (a restored stack) the connecting screen goes back at once', async () => {
  // The route carries no `task` parameter, so there is no connection to wait for and the scan step
  // shows again.
  await openStack([...STACK, { name: 'ConnectingToDeviceScreen' }]);
  expect(screen.queryByText('Connecting to device...')).toBeNull();
  expect(screen.getByTestId('qrScannerSquare')).toBeTruthy();
});
