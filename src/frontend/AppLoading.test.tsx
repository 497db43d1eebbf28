import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { emitFromCore, runtimeRecords } from '@/platform/testing/embeddedRuntime';
import { PermissionsProvider } from '@/platform/permissions';
import { splashState } from '@/platform/testing/splashScreen';
import { permissionRequests } from '@/platform/testing/systemPermissions';

import { AppLoading } from '@/AppLoading';
import { IntlProvider } from '@/context/IntlProvider';

// The gate uses the app's one client, so these tests share its status and run in order.

let mounts = 0;
function TheApp() {
  // With no dependencies this runs once per mount and not on a re-render, so `mounts` grows only
  // when the app is built afresh.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>the app</Text>;
}

/** Renders the gate and lets its permission request settle. */
async function renderGate() {
  const rendered = render(
    <IntlProvider>
      <PermissionsProvider>
        <AppLoading>
          <TheApp />
        </AppLoading>
      </PermissionsProvider>
    </IntlProvider>,
  );
  // An empty async `act` lets pending promise callbacks run, and their state updates apply, before
  // the test goes on.
  await act(async () => undefined);
  return rendered;
}

/**
 * Sent inside `act`, so the gate has rendered the new status before the next assertion.
 */
const status = (value: string, error?: string) =>
  act(() => emitFromCore('status', { value, error }));

// Must come before rendering, or the timers started on mount would be real ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('shows the app at once, starts Senwa Core and asks for the three permissions in order', async () => {
  await renderGate();
  expect(screen.getByText('the app')).toBeTruthy();
  // An exact count holds only because this test runs first; later ones compare with a count taken
  // beforehand.
  expect(runtimeRecords.commandLines).toHaveLength(1);
  expect(permissionRequests).toEqual([
    ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  ]);
});

it('hides the splash after 1000 ms, or at once when the gate goes away', async () => {
  // Set back by hand, because the state outlives a single test and an earlier gate may have hidden
  // the splash.
  splashState.hidden = false;
  const first = await renderGate();
  act(() => jest.advanceTimersByTime(999));
  expect(splashState.hidden).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(splashState.hidden).toBe(true);
  first.unmount();

  splashState.hidden = false;
  const second = await renderGate();
  // Only half the delay has passed, so it is the unmount that hides the splash, not the timer.
  act(() => jest.advanceTimersByTime(500));
  second.unmount();
  expect(splashState.hidden).toBe(true);
});

it('replaces the app by the error notice and builds it afresh when Senwa Core reports again', async () => {
  await renderGate();
  status('STARTING');
  const before = mounts;

  status('ERROR', 'boom');
  expect(screen.queryByText('the app')).toBeNull();
  expect(screen.getByText('Oh dear, something is broken in the Senwa database.')).toBeTruthy();

  // A repeated error must neither bring the app back nor mount it, which the count below also
  // confirms.
  status('ERROR', 'boom');
  expect(screen.queryByText('the app')).toBeNull();

  status('STARTING');
  expect(screen.getByText('the app')).toBeTruthy();
  expect(mounts).toBe(before + 1);
});

it('shows the time-out notice after 10000 ms of silence', async () => {
  await renderGate();
  status('LISTENING');
  act(() => jest.advanceTimersByTime(10000));
  expect(screen.getByText('Something is up with the Senwa database')).toBeTruthy();
  expect(
    screen.getByText('If you continue to see this message you may need to force-restart Senwa'),
  ).toBeTruthy();

  // Any new report ends the time-out, even one with the same value as before the silence.
  status('LISTENING');
  expect(screen.getByText('the app')).toBeTruthy();
});

it('starts Senwa Core again when the status returns to IDLE', async () => {
  await renderGate();
  status('LISTENING');
  const starts = runtimeRecords.commandLines.length;
  status('IDLE');
  // The restart may go through promises, so they are flushed before counting.
  await act(async () => undefined);
  expect(runtimeRecords.commandLines).toHaveLength(starts + 1);
});
