/*
 * Drives the whole app through its settings screens, with the platform's storage, back press and
 * link opener replaced by test versions. A test first seeds storage, then opens the app on a saved
 * stack of routes, acts through test ids and checks the screen, the stored items or the stack.
 * Seeding must come before rendering, because the app reads its saved state as it starts. The
 * stores are shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pressBack, resetBackPress } from '@/platform/testing/backPress';
import { resetAppState } from '@/platform/testing/appState';
import { resetKeyValueStore, storedItems, storeWrites } from '@/platform/testing/keyValueStore';
import { resetSecureStore, secureItems, secureStoreFailures } from '@/platform/testing/secureStore';
import { resetUrlOpener, urlOpenerRecords } from '@/platform/testing/urlOpener';
import { deviceInfo } from '@/platform/runtime';

import { NAV_STORE_KEY, OBSCURE_PASSCODE } from '@/lib/constants';

import { AppUnderTest } from '../../../../test/AppUnderTest';

/**
 * The storage key under which the app keeps experiments and the coordinate format; tests both seed
 * it and read it back.
 */
const SETTINGS_KEY = '@SenwaSettings@1';
/**
 * Five digits and different from the obscure code, so it passes the checks for a new passcode.
 */
const PASSCODE = '24135';

/** The app opened on this stack of routes (Home below them). */
async function openOn(...names: string[]) {
  // The keys mark the routes as saved ones. `Home` goes first, so going back from the lowest named
  // screen has somewhere to land.
  const routes = [{ name: 'Home' }, ...names.map((name) => ({ name, key: `${name}-saved` }))];
  // The index points at the last route, which puts the last name given on top: `openOn('Settings',
  // 'Security')` gives index 2 of three routes.
  storedItems.set(NAV_STORE_KEY, JSON.stringify({ index: routes.length - 1, routes }));
  render(<AppUnderTest />);
  // Gives the promises started by the first render a chance to settle inside `act`, so the test
  // does not look at a half-loaded app.
  await act(async () => undefined);
}

/**
 * Reads the stack the app has saved, not the navigator's memory, so these checks also cover what a
 * restart would restore.
 */
const stack = () =>
  (JSON.parse(storedItems.get(NAV_STORE_KEY)!) as { routes: { name: string }[] }).routes.map(
    (route) => route.name,
  );
const typeCode = (code: string) =>
  act(async () => {
    // Replaces the field's whole text in one event. Typing '2' after '99999' therefore means the
    // field now holds '2', not six digits.
    fireEvent.changeText(screen.getByTestId('passcodeInput'), code);
  });
const press = (testID: string) =>
  act(async () => {
    // `getByTestId` throws when the element is missing, so each press also checks that its button
    // is on screen.
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Falls back to an empty object when nothing was saved yet, so a test can poll for a setting
 * without a parse error.
 */
const storedSettings = () => JSON.parse(storedItems.get(SETTINGS_KEY) ?? '{}');

// Each store is module state that outlives a test; a passcode left over from one would lock the
// app in the next.
beforeEach(() => {
  resetKeyValueStore();
  resetSecureStore();
  resetBackPress();
  resetAppState();
  resetUrlOpener();
});

describe('the settings menu', () => {
  // Anchored at both ends, so that second lines such as "Choose how coordinates are displayed" do
  // not count as entries.
  const ENTRY =
    /^(Language|Project Configuration|Map Settings|Coordinate Format|About Senwa|Experiments|Security)$/;
  // Keeps the order on screen, so comparing with a list checks the order of the menu as well as
  // its content.
  const entries = () => screen.getAllByText(ENTRY).map((text) => text.props.children as string);

  it.each([
    [
      false,
      [
        'Language',
        'Project Configuration',
        'Coordinate Format',
        'About Senwa',
        'Experiments',
        'Security',
      ],
    ],
    [
      true,
      [
        'Language',
        'Project Configuration',
        'Map Settings',
        'Coordinate Format',
        'About Senwa',
        'Experiments',
        'Security',
      ],
    ],
  ])('with background maps %p lists %j', async (backgroundMaps, shown) => {
    // Only this experiment is stored; the two cases differ in a single row, "Map Settings" in
    // third place.
    storedItems.set(SETTINGS_KEY, JSON.stringify({ experiments: { backgroundMaps } }));
    await openOn('Settings');
    // The header's title is the screen's name, not an entry.
    expect(entries().filter((text) => text !== 'Settings')).toEqual(shown);
  });

  it.each([
    ['settingsLanguageButton', 'LanguageSettings'],
    ['settingsCoodinatesButton', 'CoordinateFormat'],
    ['settingsAboutButton', 'AboutSenwa'],
    ['settingsExperimentButton', 'Experiments'],
  ])('%s opens %s', async (entry, route) => {
    await openOn('Settings');
    await press(entry);
    // The menu must stay below the opened screen, so that going back returns to it.
    expect(stack()).toEqual(['Home', 'Settings', route]);
  });
});

describe('the About page', () => {
  // The spy replaces a method of a shared object; without restoring it, later tests would get the
  // failing device model too.
  afterEach(() => jest.restoreAllMocks());

  it('shows each fact in its row, and "Unknown" only where one cannot be read', async () => {
    // Throws for one fact only, to show that a failed reading does not spoil the other rows.
    jest.spyOn(deviceInfo, 'getModel').mockImplementation(() => {
      throw new Error('The device did not tell its model');
    });
    await openOn('AboutSenwa');
    const row = (property: string) => screen.getByTestId(`aboutRow-${property}`);
    // A row's label and value are separate texts that the matcher joins without a space, hence
    // "version1.2.3".
    expect(row('version')).toHaveTextContent('Senwa version1.2.3');
    expect(row('buildNumber')).toHaveTextContent('Senwa build42');
    expect(row('bundleId')).toHaveTextContent('Senwa variantcom.senwa.app');
    expect(row('systemVersion')).toHaveTextContent('Android version14');
    expect(row('buildId')).toHaveTextContent('Android build numberUP1A.231005.007');
    expect(row('model')).toHaveTextContent('Phone modelUnknown');
    // No row may be left on its placeholder, the failed one included.
    expect(screen.queryByText('…')).toBeNull();
  });
});

describe('the coordinate format', () => {
  it('shows the example point and stores a new choice, and only a new one', async () => {
    await openOn('CoordinateFormat');
    expect(screen.getByText('10.387870° S, 72.312023° W')).toBeTruthy();
    expect(screen.getByText(/^UTM 18L/)).toBeTruthy();
    expect(screen.getByTestId('utmLanguageButton')).toBeChecked();
    // Remembers how many writes happened during startup, so that the check below sees only those
    // the press caused.
    const writes = storeWrites.length;
    await press('utmLanguageButton');
    // Choosing the format already in use must not write the settings again. Writes under other
    // keys are filtered out, as they say nothing about this choice.
    expect(storeWrites.slice(writes).filter((write) => write.key === SETTINGS_KEY)).toEqual([]);
    await press('dmsLanguageButton');
    // Saving may finish after the press has returned, so the stored value is polled instead of
    // read once.
    await waitFor(() => expect(storedSettings().coordinateFormat).toBe('dms'));
    expect(screen.getByTestId('dmsLanguageButton')).toBeChecked();
  });

  it('checks no option for a stored format it does not know', async () => {
    // An unknown stored value differs from a missing one: with nothing stored "utm" is checked, as
    // the test above shows, but here no option may be.
    storedItems.set(SETTINGS_KEY, JSON.stringify({ coordinateFormat: 'mgrs' }));
    await openOn('CoordinateFormat');
    for (const format of ['dd', 'dms', 'utm'])
      expect(screen.getByTestId(`${format}LanguageButton`)).not.toBeChecked();
  });
});

describe('the experiments', () => {
  it('turns P2P updates on the moment a touch starts on the box, and the list says "On"', async () => {
    await openOn('Experiments', 'P2pUpgrade');
    // Sends only the start of a touch, without the press that would follow, so a box that reacts
    // on release would fail here.
    await act(async () => {
      fireEvent(screen.getByTestId('p2pUpgradeCheckBox'), 'pressIn');
    });
    expect(screen.getByTestId('p2pUpgradeCheckBox')).toBeChecked();
    await waitFor(() => expect(storedSettings().experiments.p2pUpgrade).toBe(true));
    act(() => {
      pressBack();
    });
    // Going back shows the list below with the new state, so the list must read the same setting
    // as the screen that changed it.
    expect(screen.getByTestId('p2pUpgradeExperimentButton')).toHaveTextContent(/On/);
  });

  it('"Try it now" opens the map settings over the experiments list', async () => {
    await openOn('Experiments', 'BGMapsSettings');
    // The shortcut must be absent while the experiment is off; switching it on is what makes the
    // next press possible.
    expect(screen.queryByTestId('bgMapsTryItNow')).toBeNull();
    await press('backgroundMapsCheckBox');
    await press('bgMapsGoToMapSettings');
    // `BGMapsSettings` is gone from the stack: the map settings take its place, so back leads to
    // the experiments list.
    expect(stack()).toEqual(['Home', 'Experiments', 'MapSettings']);
  });

  it('opens the guide on the documentation site', async () => {
    await openOn('BGMapsSettings');
    await press('bgMapsGuideLink');
    expect(urlOpenerRecords.opened).toEqual([
      'https://docs.example.org/complete-reference-guide/customization-options/custom-base-maps/creating-custom-maps/creating-mbtiles',
    ]);
  });
});

it('a lock screen restored while the app is open goes back at once', async () => {
  // No passcode is stored here, so there is nothing to lock. The saved lock route must vanish, or
  // the user would be stuck before a code that does not exist.
  await openOn('Settings', 'AuthScreen');
  expect(screen.queryByTestId('authScreen')).toBeNull();
  expect(stack()).toEqual(['Home', 'Settings']);
});

describe('the lock screen', () => {
  // Runs after the outer reset, so the app starts with a passcode and comes up locked. Values are
  // stored as JSON text, which is why the code is stringified.
  beforeEach(() => secureItems.set('PASSWORD', JSON.stringify(PASSCODE)));

  it('keeps the app locked until the passcode, then shows the screen below as it was', async () => {
    await openOn('Settings');
    expect(screen.getByTestId('authScreen')).toBeTruthy();
    // The first four digits of the right code: a correct but incomplete entry neither unlocks nor
    // counts as wrong.
    await typeCode('2413');
    expect(screen.getByTestId('authScreen')).toBeTruthy();
    act(() => {
      // True means the press was consumed; otherwise the back press could carry the user past the
      // lock or out of the app.
      expect(pressBack()).toBe(true);
    });
    await typeCode('99999');
    expect(screen.getByText(/Incorrect passcode, please try again/)).toBeTruthy();
    // A wrong code is emptied at once, so the next attempt does not begin with deletions.
    expect(screen.getByTestId('passcodeInput').props.value).toBe('');
    // The first new digit already removes the error message, before the entry is complete.
    await typeCode('2');
    expect(screen.queryByText(/Incorrect passcode/)).toBeNull();
    await typeCode(PASSCODE);
    expect(screen.queryByTestId('authScreen')).toBeNull();
    // The lock leaves no route of its own behind; the stack is the one the app was opened with.
    expect(stack()).toEqual(['Home', 'Settings']);
  });

  it('opens Home afresh for the obscure code, whatever lay under the lock', async () => {
    secureItems.set('OBSCURE', JSON.stringify(OBSCURE_PASSCODE));
    // A passcode screen lies on top, the case where returning to the old stack would give away
    // that a passcode exists.
    await openOn('Settings', 'Security', 'EnterPassToTurnOff');
    await typeCode(OBSCURE_PASSCODE);
    // Neither the settings nor the passcode routes survive; only `Home` remains, so there is
    // nothing to go back to.
    expect(stack()).toEqual(['Home']);
    expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  });

  it('shows the wait after five wrong codes and takes no input meanwhile', async () => {
    await openOn('Settings');
    // Each attempt is awaited before the next, so that five separate failures are counted and not
    // one batch of changes.
    for (let i = 0; i < 5; i++) await typeCode('99999');
    expect(screen.getByText(/Too many incorrect passcodes. Try again in 30 seconds/)).toBeTruthy();
    // The field itself is locked during the wait, in addition to the message.
    expect(screen.getByTestId('passcodeInput').props.editable).toBe(false);
  });
});

describe('the passcode flows', () => {
  it('sets a first passcode in two entries and stores it only on "Save App Passcode"', async () => {
    await openOn('Settings', 'Security');
    expect(screen.getByText('Passcode not set')).toBeTruthy();
    await press('securityPasscodeRow');
    await press('passcodeIntroContinue');

    // Four digits are one short: "Next" answers with the length error and leaves the text, so the
    // user can add the missing digit.
    await typeCode('1234');
    await press('passcodeNext');
    expect(screen.getByText('Password must be 5 numbers')).toBeTruthy();
    expect(screen.getByTestId('passcodeInput').props.value).toBe('1234');
    // The reserved code is compared before the length is checked, so it gets its own message.
    // Unlike a short entry it is cleared, since no added digit would help.
    await typeCode(OBSCURE_PASSCODE);
    await press('passcodeNext');
    expect(screen.getByText('Cannot be used as a Passcode')).toBeTruthy();
    expect(screen.getByTestId('passcodeInput').props.value).toBe('');
    await typeCode(PASSCODE);
    await press('passcodeNext');
    expect(screen.getByText('Re-enter Passcode')).toBeTruthy();
    // The second entry starts empty; keeping the first would make the comparison pass by itself.
    expect(screen.getByTestId('passcodeInput').props.value).toBe('');
    // A valid code that differs from the first entry, so only the comparison can reject it.
    await typeCode('11111');
    await press('passcodeNext');
    expect(screen.getByText('Password does not match')).toBeTruthy();
    await typeCode(PASSCODE);
    await press('passcodeNext');
    expect(screen.getByText(`Passcode: ${PASSCODE}`)).toBeTruthy();
    // Two matching entries are not enough: nothing reaches secure storage before the save button.
    expect(secureItems.get('PASSWORD')).toBeUndefined();
    // The passcode travels to the sheet as a route parameter, and the stack is saved in ordinary
    // storage. The saved copy must therefore leave it out.
    expect(storedItems.get(NAV_STORE_KEY)).not.toContain(PASSCODE);

    // Makes just this write fail, to check that the sheet reports it and stays open.
    secureStoreFailures.failingWrites.add('PASSWORD');
    await press('bottomSheetButton-1');
    expect(screen.getByText('The passcode could not be saved. Please try again.')).toBeTruthy();
    secureStoreFailures.failingWrites.clear();
    // The same button works again without retyping, so the sheet must have kept the passcode
    // through the failure.
    await press('bottomSheetButton-1');
    expect(secureItems.get('PASSWORD')).toBe(JSON.stringify(PASSCODE));
    // The screens of the flow are gone, so back from `Security` does not reopen an entry step.
    expect(stack()).toEqual(['Home', 'Settings', 'Security']);
    expect(screen.getByText('Passcode is set')).toBeTruthy();
  });

  it('a confirmation sheet without a five-digit passcode stores nothing and returns to Security', async () => {
    // Written out by hand because `openOn` cannot give a route parameters. The value '12a45' has
    // the right length but fails `isNewPasscode` on its letter.
    const routes = [
      { name: 'Home' },
      { name: 'Security', key: 's' },
      { name: 'ConfirmPasscodeSheet', key: 'c', params: { passcode: '12a45' } },
    ];
    storedItems.set(NAV_STORE_KEY, JSON.stringify({ index: 2, routes }));
    render(<AppUnderTest />);
    await act(async () => undefined);
    expect(stack()).toEqual(['Home', 'Security']);
    expect(secureItems.has('PASSWORD')).toBe(false);
  });

  it('asks for the passcode before turning it off, and "Turn Off" removes both codes', async () => {
    secureItems.set('PASSWORD', JSON.stringify(PASSCODE));
    secureItems.set('OBSCURE', JSON.stringify(OBSCURE_PASSCODE));
    await openOn('Settings', 'Security');
    // This first entry only opens the lock; the settings row then asks for the passcode once more.
    await typeCode(PASSCODE);
    await press('securityPasscodeRow');
    await typeCode('99999');
    expect(screen.getByText('Incorrect Passcode')).toBeTruthy();
    await typeCode(PASSCODE);
    // The entry screen stays below the screen that turns the passcode off, which is why that
    // screen redirects the back press.
    expect(stack()).toEqual([
      'Home',
      'Settings',
      'Security',
      'EnterPassToTurnOff',
      'DisablePasscode',
    ]);
    act(() => {
      pressBack();
    });
    // One back press closes two screens: `DisablePasscode` and the passcode entry beneath it.
    expect(stack()).toEqual(['Home', 'Settings', 'Security']);

    await press('securityPasscodeRow');
    await typeCode(PASSCODE);
    await press('usePasscodeRow');
    // Sheet buttons are numbered in the order they are configured, so 0 is "Turn Off" and 1 is
    // "Cancel".
    await press('bottomSheetButton-0');
    // A removed code is stored as JSON null, the text 'null', and not deleted. The obscure code
    // goes with it, as it has no use without a passcode.
    expect(secureItems.get('PASSWORD')).toBe('null');
    expect(secureItems.get('OBSCURE')).toBe('null');
    expect(stack()).toEqual(['Home', 'Settings', 'Security']);
    expect(screen.getByText('Passcode not set')).toBeTruthy();
  });

  it('turns the obscure code on and shows it, and a second press turns it off', async () => {
    secureItems.set('PASSWORD', JSON.stringify(PASSCODE));
    await openOn('Settings', 'Security', 'ObscurePasscode');
    // The stored passcode locks the app first; unlocking uncovers the saved `ObscurePasscode`
    // screen.
    await typeCode(PASSCODE);
    await press('obscurePasscodeSwitch');
    expect(screen.getByTestId('obscureCode')).toHaveTextContent(OBSCURE_PASSCODE);
    // Turning the switch on must store the code as well as show it, since the lock screen accepts
    // it only from then on.
    expect(secureItems.get('OBSCURE')).toBe(JSON.stringify(OBSCURE_PASSCODE));
    await press('obscurePasscodeSwitch');
    expect(screen.queryByTestId('obscureCode')).toBeNull();
  });
});
