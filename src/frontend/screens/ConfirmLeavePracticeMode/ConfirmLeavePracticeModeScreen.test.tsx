/*
 * Drives the screen that asks what happens to practice observations before the user creates or
 * joins a project. Each test serves a fake core, opens the screen above Home and presses its
 * options. The results are read from the visible text, the radio colours, the navigation state
 * saved in storage and the writes the core received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storedItems } from '@/platform/testing/keyValueStore';

import { MAGENTA, MEDIUM_BLUE } from '@/lib/colors';
import { NAV_STORE_KEY } from '@/lib/constants';

import type { MembershipCore } from '../../../../test/membershipApp';
import {
  openStack,
  serveMembershipCore,
  setOnboardingFlag,
  storedObservation,
} from '../../../../test/membershipApp';

/**
 * Assigned by `openConfirm`, so each test has to call it before the clean-up can restore the core.
 */
let app: MembershipCore;

beforeEach(() => setOnboardingFlag(true));
afterEach(() => {
  app.core.restore();
  setOnboardingFlag(false);
});

const nextRoute = { create: 'CreateProjectScreen', join: 'SyncOnboardingScreen' };

/**
 * Reads the route names from the saved navigation state, bottom of the stack first. With nothing
 * saved there is no `routes` and this throws, so a test cannot pass on a missing state.
 */
function savedRouteNames(): string[] {
  const state = JSON.parse(storedItems.get(NAV_STORE_KEY) ?? '{}');
  return state.routes.map((route: { name: string }) => route.name);
}

async function openConfirm(projectAction: 'join' | 'create', count: number) {
  const observations = Array.from({ length: count }, (_, i) => storedObservation(`o${i}`));
  app = serveMembershipCore({ name: 'senwa-default-settings', observations });
  await openStack([
    { name: 'Home' },
    { name: 'ConfirmLeavePracticeModeScreen', params: { projectAction } },
  ]);
  // The question contains the observation count, so waiting for it keeps a test from pressing
  // buttons before the screen is filled.
  await screen.findByText(/^Bring \(/);
}

/**
 * Colours in screen order: index 0 is the delete option, index 1 the keep option.
 */
const radioColours = () =>
  screen
    .getAllByTestId('animatedRadio')
    .map((radio) => radio.findByProps({ size: 24 }).props.color);

// One and five cover the singular and the plural form of the message.
it.each([
  [1, 'Bring (1) observation from Practice Mode to the project?'],
  [5, 'Bring (5) observations from Practice Mode to the project?'],
])('with %p observations asks %p', async (count, question) => {
  await openConfirm('create', count);
  expect(screen.getByText(question)).toBeTruthy();
});

// Pressing a chosen option again takes the choice back, which is why the last press on leave
// brings the message up once more.
it('without a choice it asks for one; a choice, then pressing it again, clears the message', async () => {
  await openConfirm('create', 1);
  fireEvent.press(screen.getByTestId('leavePracticeModeButton'));
  expect(screen.getByText('Select one of the options')).toBeTruthy();
  expect(radioColours()).toEqual([MAGENTA, MAGENTA]);
  fireEvent.press(screen.getByTestId('keepOption'));
  expect(screen.queryByText('Select one of the options')).toBeNull();
  expect(radioColours()[1]).toBe(MEDIUM_BLUE);
  fireEvent.press(screen.getByTestId('keepOption'));
  fireEvent.press(screen.getByTestId('leavePracticeModeButton'));
  expect(screen.getByText('Select one of the options')).toBeTruthy();
});

it.each([
  ['create', 'delete', /Enter a name for the Project/],
  ['create', 'keep', /Enter a name for the Project/],
  ['join', 'keep', 'Syncing...'],
  ['join', 'delete', 'Syncing...'],
] as const)('%s with %s opens the next step, and nothing is sent', async (action, choice, next) => {
  await openConfirm(action, 2);
  fireEvent.press(screen.getByTestId(`${choice}Option`));
  const leave = screen.getByTestId('leavePracticeModeButton');
  // Both presses come before any pending work is flushed, as in a quick double tap.
  fireEvent.press(leave);
  fireEvent.press(leave);
  await act(async () => undefined);
  expect(screen.getByText(next)).toBeTruthy();
  // Pressed twice, it opened one screen.
  expect(savedRouteNames()).toEqual(['Home', 'ConfirmLeavePracticeModeScreen', nextRoute[action]]);
  expect(app.writes()).toEqual([]);
});

it.each(['create', 'join'] as const)(
  'after %s opened the next step and the user came back, it leaves again',
  async (action) => {
    await openConfirm(action, 2);
    fireEvent.press(screen.getByTestId('keepOption'));
    fireEvent.press(screen.getByTestId('leavePracticeModeButton'));
    await act(async () => undefined);
    expect(savedRouteNames()).toEqual([
      'Home',
      'ConfirmLeavePracticeModeScreen',
      nextRoute[action],
    ]);

    // Screens lower in the stack can have back buttons of their own; the last one belongs to the
    // screen on top.
    const backButtons = screen.getAllByTestId('headerBackButton');
    fireEvent.press(backButtons[backButtons.length - 1]!);
    await act(async () => undefined);
    expect(savedRouteNames()).toEqual(['Home', 'ConfirmLeavePracticeModeScreen']);

    // No option is pressed again: the earlier choice must still hold, and the screen that ignored
    // a double press must now accept a new one.
    fireEvent.press(screen.getByTestId('leavePracticeModeButton'));
    await act(async () => undefined);
    expect(savedRouteNames()).toEqual([
      'Home',
      'ConfirmLeavePracticeModeScreen',
      nextRoute[action],
    ]);
  },
);
