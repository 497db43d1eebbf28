/*
 * Opens the onboarding screens in a navigation stack and checks what they show at exact moments of
 * a fake clock. Each test serves a core, opens a stack and then presses buttons or moves the time
 * on. Where an outcome depends on chance, the draws are scripted before the screen that uses them
 * opens. The shared hooks turn the onboarding flag on beforehand and put flag, draws, core and
 * clock back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openedShares, resetShares, shareFailure } from '@/platform/testing/share';

import { setRandomDraw } from '@/lib/randomDraw';
import { MAKER_HOME_PAGE } from '@/lib/constants';

import type { MembershipCore } from '../../../../test/membershipApp';
import {
  openStack,
  serveMembershipCore,
  setOnboardingFlag,
  storedObservation,
} from '../../../../test/membershipApp';

/**
 * Set by each test or its group's hook, and needed by afterEach: a test that ends without setting
 * it would restore an earlier core, or fail if there is none.
 */
let app: MembershipCore;

beforeEach(() => {
  // Comes before a screen is opened, so that the timers the screens start run on the fake clock.
  jest.useFakeTimers();
  setOnboardingFlag(true);
  resetShares();
});
afterEach(() => {
  app.core.restore();
  // Takes the scripted draws away, so that a later test doesn't go on with this one's numbers.
  setRandomDraw(null);
  setOnboardingFlag(false);
  // Pending fake timers are dropped while the fake clock is still in place; after the switch to
  // real timers they would be out of reach.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Draws these numbers in turn. */
const draws = (...numbers: number[]) => {
  // A copy, since shift empties it. Once the numbers run out each further draw is 0.5, which is
  // not 0 and so lets an invite fetch succeed.
  const queue = [...numbers];
  setRandomDraw(() => queue.shift() ?? 0.5);
};

describe('sync', () => {
  beforeEach(async () => {
    app = serveMembershipCore();
    await openStack([
      { name: 'Home' },
      { name: 'SyncOnboardingScreen', params: { keepExistingObservations: false } },
    ]);
  });

  // The count starts at 1 and grows each 100 ms, so 2800 ms gives 29 and 2900 ms gives 30. The
  // last two rows stand one millisecond apart, around the end of the 1000 ms pause.
  it.each([
    [0, '1/30 observations complete', false],
    [100, '2/30 observations complete', false],
    [2800, '29/30 observations complete', false],
    [2900, '30/30 observations complete', false],
    [3899, '30/30 observations complete', false],
    [3900, '30/30 observations complete', true],
  ])('at %p ms shows %p; complete: %p', (ms, line, complete) => {
    act(() => jest.advanceTimersByTime(ms));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Complete!') !== null).toBe(complete);
  });

  it('"Start Mapping" does nothing before the end and opens the Map after it', () => {
    // At 3000 ms the count is already 30 but the pause still runs, so the button has to be
    // disabled. The 900 ms further down lead exactly to 3900.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Start Mapping'));
    expect(screen.getByText('Syncing...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(900));
    fireEvent.press(screen.getByText('Start Mapping'));
    expect(screen.getByTestId('addButtonMap')).toBeTruthy();
    // The whole run, including the way to the map, must leave nothing written to the core.
    expect(app.writes()).toEqual([]);
  });
});

describe('invite', () => {
  const openInvite = async (params?: object, observations: object[] = []) => {
    app = serveMembershipCore({ name: 'senwa-default-settings', observations });
    await openStack([{ name: 'Home' }, { name: 'ProjectInviteModal', params }]);
  };

  // The first draw decides between failure and success, the second gives the number: floor(1000 *
  // 0.4379) is 437. With a first draw of 0 the second is never used.
  it.each([
    ['fixed draws', [0.3, 0.4379], 'Join Project 437'],
    ['a first draw of 0', [0, 0.4379], 'Could not retrieve invite details'],
  ])('with %s: loading for 1000 ms, then %p', async (_name, numbers, title) => {
    draws(...numbers);
    await openInvite({ inviteKey: 'key-1' });
    act(() => jest.advanceTimersByTime(999));
    // One millisecond before the end the title must not be there yet, which pins the wait from
    // below.
    expect(screen.queryByText(title)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // The timer has fired, but the promise behind it settles a little later, so the title has to
    // be awaited.
    await screen.findByText(title);
  });

  it('"Try Again" fetches again after a failure', async () => {
    // The 0 fails the first fetch. The retry takes 0.1, which passes, and then 0.25, which names
    // Project 250.
    draws(0, 0.1, 0.25);
    await openInvite({ inviteKey: 'key-1' });
    act(() => jest.advanceTimersByTime(1000));
    await screen.findByText('Could not retrieve invite details');
    fireEvent.press(screen.getByText('Try Again'));
    act(() => jest.advanceTimersByTime(1000));
    await screen.findByText('Join Project 250');
  });

  it('gone at 500 ms, the fetch that ends later changes nothing', async () => {
    draws(0.3, 0.4379);
    // Keeps the log quiet and records it, so that an error logged after the unmount would fail the
    // test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openInvite({ inviteKey: 'key-1' });
    act(() => jest.advanceTimersByTime(500));
    screen.unmount();
    // The async form also lets promise callbacks run, so the late result really gets to the check
    // for a mounted sheet.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('without a key: the error at once, "Try Again" inert, "Close" goes back', async () => {
    await openInvite(undefined);
    expect(screen.getByText('Could not retrieve invite details')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    // Twice the fetch's wait, so a fetch started by the press would have ended by now and replaced
    // the error.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Could not retrieve invite details')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // Gives the sheet's closing and the step back time to finish on the fake clock.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Could not retrieve invite details')).toBeNull();
    expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  });

  it('"Join and Sync" with practice observations asks first what becomes of them', async () => {
    draws(0.3, 0.4379);
    // One stored observation is what makes the question appear, and its number is the (1) in the
    // text.
    await openInvite({ inviteKey: 'key-1' }, [storedObservation('a')]);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(await screen.findByText('Join and Sync'));
    expect(
      screen.getByText('Bring (1) observation from Practice Mode to the project?'),
    ).toBeTruthy();
  });
});

describe('join request', () => {
  it('two "Invite" presses within 100 ms give one "Success!"', async () => {
    app = serveMembershipCore({ name: 'Rivers' });
    await openStack([
      { name: 'Home' },
      { name: 'JoinRequestModal', params: { deviceName: 'Android 7F3A', key: 'k' } },
    ]);
    expect(await screen.findByText('Android 7F3A wants to join Rivers')).toBeTruthy();
    fireEvent.press(screen.getByText('Invite'));
    act(() => jest.advanceTimersByTime(50));
    // Comes 50 ms into the first wait. A timer of its own would end at 150 ms, and the extra 200
    // ms below go past that moment.
    fireEvent.press(screen.getByText('Invite'));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getAllByText('Success!')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getAllByText('Success!')).toHaveLength(1);
    expect(screen.getByText('Invite has been sent.')).toBeTruthy();
  });

  it('a missing device name and configuration name are empty text', async () => {
    app = serveMembershipCore({ name: null });
    await openStack([{ name: 'Home' }, { name: 'JoinRequestModal', params: { key: 'k' } }]);
    // Both names are empty, so only the words between them remain, with the spaces on either side.
    expect(screen.getByText(' wants to join ')).toBeTruthy();
  });
});

describe('join by code', () => {
  it('shows the home page as QR code, then a five-digit code, new on each visit', async () => {
    app = serveMembershipCore({ name: 'senwa-default-settings' });
    // One number for each visit to the code screen: 0.123456789 shows as 12345, and 0.5 as 50000.
    draws(0.123456789, 0.5);
    await openStack([
      { name: 'Home' },
      { name: 'JoinProjectQrScreen', params: { isAdmin: false } },
    ]);
    // The encoded value can't be read from the drawing, so it is checked through the accessibility
    // label.
    expect(screen.getByTestId('qrCode')).toHaveProp('accessibilityLabel', MAKER_HOME_PAGE);
    expect(screen.getByText('Show this QR code to your Project Admin')).toBeTruthy();
    fireEvent.press(screen.getByText('Send Join Request instead'));
    expect(screen.getByTestId('joinCode')).toHaveTextContent('12345');
    const link = 'senwa://main/onboarding?code=12345';
    fireEvent.press(screen.getByText('Share'));
    // A failed share changes nothing; the next one carries the same code.
    shareFailure.error = new Error('No share target');
    fireEvent.press(screen.getByText('Share'));
    // Lets the failed share settle before the error is taken away for the next press.
    await act(async () => undefined);
    shareFailure.error = undefined;
    fireEvent.press(screen.getByText('Share'));
    // Three presses but two entries, since the failed share in the middle is not recorded.
    expect(openedShares).toEqual([
      { message: link, url: link },
      { message: link, url: link },
    ]);
    expect(screen.getByTestId('joinCode')).toHaveTextContent('12345');
    // Going back drops the screen and its code, so the next visit has to draw again.
    fireEvent.press(screen.getByTestId('headerBackButton'));
    fireEvent.press(screen.getByText('Send Join Request instead'));
    expect(screen.getByTestId('joinCode')).toHaveTextContent('50000');
  });

  it('as coordinator: the admin instruction and "Cancel"', async () => {
    app = serveMembershipCore();
    await openStack([{ name: 'Home' }, { name: 'JoinProjectQrScreen', params: { isAdmin: true } }]);
    expect(screen.getByText('Have the Project Participant scan this invite code.')).toBeTruthy();
    // Cancel goes back one step, and Home lies right below in this stack, so the map shows.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('addButtonMap')).toBeTruthy();
  });
});

it('with the flag off, the six onboarding routes are unknown to the navigator', async () => {
  // Undoes the shared hook's setting, and has to do so before the stack is opened for the routes
  // to be missing from it.
  setOnboardingFlag(false);
  app = serveMembershipCore();
  await openStack([
    { name: 'Home' },
    { name: 'SyncOnboardingScreen', params: { keepExistingObservations: false } },
  ]);
  expect(screen.queryByText('Syncing...')).toBeNull();
  // The unknown route is left out of the stack, and Home, named first, is what shows.
  expect(screen.getByTestId('addButtonMap')).toBeTruthy();
});
