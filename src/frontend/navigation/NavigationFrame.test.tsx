import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crashReporter } from '@/platform/crashReporter';
import { pressBack, resetBackPress } from '@/platform/testing/backPress';
import { resetAppState, setAppState } from '@/platform/testing/appState';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import { ERROR_STORE_KEY, NAV_STORE_KEY } from '@/lib/constants';

import { AppUnderTest } from '../../../test/AppUnderTest';

/** Shows the frame and lets the saved state be read. */
async function showFrame() {
  const rendered = render(<AppUnderTest />);
  // The frame draws LoadingDots until the promise of the saved state resolves. The empty async act
  // lets that promise and the drawing after it finish; without it the queries would run too early.
  await act(async () => undefined);
  return rendered;
}

/** The state saved last, as the store holds it. */
function savedState() {
  const text = storedItems.get(NAV_STORE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Index 1 puts Settings in front with Home below it, so a back press has somewhere to go. Home
 * carries no nested state and therefore starts on its first tab, Map.
 */
const settingsState = {
  index: 1,
  routes: [{ name: 'Home' }, { name: 'Settings', key: 'Settings-saved' }],
};

// These stores and records are shared by the tests in this module, so a saved state, passcode or
// crash flag left by one would change where the next one opens.
beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
  resetAppState();
  resetBackPress();
  crashReporter.reset();
});

it('opens on Home with the Map tab on a first start, and the crash flag becomes false', async () => {
  await showFrame();
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  expect(storedItems.get(ERROR_STORE_KEY)).toBe('false');
  // A missing flag does not count as a crash, so nothing is recorded.
  expect(crashReporter.records.breadcrumbs).toEqual([]);
});

it('restores the state the previous run saved', async () => {
  storedItems.set(NAV_STORE_KEY, JSON.stringify(settingsState));
  await showFrame();
  expect(screen.getByTestId('settingsList')).toBeTruthy();
});

it('skips the restore once after a crash, and the next start restores what this run saved', async () => {
  storedItems.set(NAV_STORE_KEY, JSON.stringify(settingsState));
  storedItems.set(ERROR_STORE_KEY, 'true');
  const first = await showFrame();
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  expect(screen.queryByTestId('settingsList')).toBeNull();
  // The flag is cleared during this start; were it still 'true', the second start below would skip
  // its restore too.
  expect(storedItems.get(ERROR_STORE_KEY)).toBe('false');
  expect(crashReporter.records.breadcrumbs.map((b) => b.message)).toContain('Crash on last open');
  // The press changes the state, so the Camera tab is saved over the seeded Settings state. The
  // second start can then tell the two apart.
  fireEvent.press(screen.getByTestId('tabBarButtonCamera'));
  first.unmount();

  await showFrame();
  expect(screen.getByTestId('noCameraAccess')).toBeTruthy();
});

it('opens on Home after unreadable saved text and leaves the crash flag as it was', async () => {
  // The closing brace of the outer object is left out, so parsing this text fails.
  storedItems.set(NAV_STORE_KEY, '{"index":1,"routes":[{"name":"Home"},{"name":"Settings"}]');
  storedItems.set(ERROR_STORE_KEY, 'true');
  await showFrame();
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  expect(screen.queryByTestId('settingsList')).toBeNull();
  // The exact list also shows that the crash message is not recorded here, although the flag is
  // 'true'.
  expect(crashReporter.records.breadcrumbs.map((b) => b.message)).toEqual([
    'Error loading nav state',
  ]);
  expect(storedItems.get(ERROR_STORE_KEY)).toBe('true');
});

it('opens the lock screen over a restored state while the app is locked', async () => {
  storedItems.set(NAV_STORE_KEY, JSON.stringify(settingsState));
  // The passcode is held as JSON, hence the quotes inside the string.
  secureItems.set('PASSWORD', '"12345"');
  await showFrame();
  expect(screen.getByTestId('authScreen')).toBeTruthy();
  // The lock is pushed on top of the restored routes and does not replace them, so Settings is
  // still there to return to after unlocking.
  expect(savedState().routes.map((r: { name: string }) => r.name)).toEqual([
    'Home',
    'Settings',
    'AuthScreen',
  ]);
});

it('opens the lock screen when the app becomes locked, and goes back to the same screen', async () => {
  storedItems.set(NAV_STORE_KEY, JSON.stringify(settingsState));
  secureItems.set('PASSWORD', '"12345"');
  await showFrame();
  // Entering the full passcode is enough to unlock; no button is pressed.
  fireEvent.changeText(screen.getByTestId('passcodeInput'), '12345');
  await act(async () => undefined);
  expect(screen.queryByTestId('authScreen')).toBeNull();
  expect(screen.getByTestId('settingsList')).toBeTruthy();

  // Going to the background locks the app at once, before it becomes active again.
  await act(async () => setAppState('background'));
  expect(screen.getByTestId('authScreen')).toBeTruthy();
  expect(savedState().routes.map((r: { name: string }) => r.name)).toEqual([
    'Home',
    'Settings',
    'AuthScreen',
  ]);
});

it('goes back on a back press that nothing else takes, and not past Home', async () => {
  storedItems.set(NAV_STORE_KEY, JSON.stringify(settingsState));
  await showFrame();
  act(() => {
    pressBack();
  });
  expect(screen.queryByTestId('settingsList')).toBeNull();
  expect(savedState().routes.map((r: { name: string }) => r.name)).toEqual(['Home']);
  // With Home alone in the stack canGoBack is false, so the second press changes nothing.
  act(() => {
    pressBack();
  });
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
});

it('saves every navigation change as the state of the whole stack', async () => {
  await showFrame();
  fireEvent.press(screen.getByTestId('tabBarButtonCamera'));
  expect(screen.getByTestId('noCameraAccess')).toBeTruthy();
  const home = savedState().routes[0];
  expect(home.name).toBe('Home');
  // The saved state is the root stack's, and the tabs' state is nested in its Home route.
  // Following the nested index leads to Camera.
  expect(home.state.routes[home.state.index].name).toBe('Camera');
});

it('registers the 38 routes of the default group in order, and no onboarding route without its flag', async () => {
  await showFrame();
  // The container reports a state when it changes, not on opening, so without this press there
  // would be nothing saved to read.
  fireEvent.press(screen.getByTestId('tabBarButtonCamera'));
  expect(savedState().routeNames).toEqual([
    'Home',
    'AuthScreen',
    'AboutSenwa',
    'AddPhoto',
    'AddToProjectScreen',
    'AlreadyOnProj',
    'BGMapsSettings',
    'BackgroundMaps',
    'CategoryChooser',
    'ConfirmLeavePracticeModeScreen',
    'ConnectingToDeviceScreen',
    'CoordinateFormat',
    'CreateProjectScreen',
    'DirectionalArrow',
    'Experiments',
    'GpsModal',
    'LanguageSettings',
    'LeaveProjectScreen',
    'ManualGpsScreen',
    'MapSettings',
    'Observation',
    'ObservationDetails',
    'ObservationEdit',
    'ObservationList',
    'BackgroundMapInfo',
    'P2pUpgrade',
    'PhotosModal',
    'ProjectConfig',
    'Security',
    'AppPasscode',
    'DisablePasscode',
    'SetPasscode',
    'EnterPassToTurnOff',
    'ObscurePasscode',
    'ConfirmPasscodeSheet',
    'Settings',
    'SyncModal',
    'UnableToLinkScreen',
  ]);
});
