/*
 * Runs the provider and its hooks against in-memory test stores, a settable app state and a
 * recorded window flag. A probe component keeps what each render got from `useSecurity`, so a test
 * calls an action on the latest entry and then compares state, stored text and flag calls. Stored
 * codes must be planted before `renderHolder`, because the provider reads them once when it
 * mounts. The first tests cover setting, locking and moving codes; the later groups cover failed
 * writes, the obscured state and the wait after too many wrong codes.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppState } from '@/platform/testing/appState';
import { flagSecureState, resetFlagSecure } from '@/platform/testing/flagSecure';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { resetSecureStore, secureItems, secureStoreFailures } from '@/platform/testing/secureStore';

import { OBSCURE_PASSCODE } from '@/lib/constants';

import { SecurityProvider, useSecurity } from './SecurityProvider';

/**
 * One entry per render of the probe, oldest first. Older entries keep the state of their own
 * render, so read through `security()` after each action.
 */
const renders: ReturnType<typeof useSecurity>[] = [];

function Probe() {
  const security = useSecurity();
  renders.push(security);
  return <Text>{security.authState}</Text>;
}

/**
 * The provider renders nothing until the storage has been read, hence the wait for the probe's
 * text. The pattern also matches "unauthenticated", which contains "authenticated", so any of the
 * three states ends the wait.
 */
async function renderHolder() {
  render(
    <SecurityProvider>
      <Probe />
    </SecurityProvider>,
  );
  await waitFor(() => expect(screen.queryByText(/authenticated|obscured/)).toBeTruthy());
}

/** The holder as the latest render saw it. */
const security = () => renders[renders.length - 1]!;
const state = () => security().authState;
/**
 * The async form of `act` lets the promise steps and the renders they cause finish before the next
 * assertion, so `security()` then returns the new state.
 */
const act$ = (run: () => unknown) =>
  act(async () => {
    await run();
  });

// Clearing `renders` matters too: otherwise `security()` could still return the holder of the test
// before.
beforeEach(() => {
  renders.length = 0;
  resetKeyValueStore();
  resetSecureStore();
  resetFlagSecure();
});

it('keeps a new passcode in the secure storage only and marks the window secure', async () => {
  await renderHolder();
  expect(state()).toBe('authenticated');
  await act$(() => security().setAuthValues({ type: 'passcode', value: '12345' }));

  // Codes are stored as JSON text, so the expected value includes the quotes.
  expect(secureItems.get('PASSWORD')).toBe('"12345"');
  expect([...storedItems.values()].filter((text) => text.includes('12345'))).toEqual([]);
  expect(security().authValuesSet).toEqual({ passcodeSet: true, obscureSet: false });
  expect(flagSecureState.active).toBe(true);
  expect(state()).toBe('authenticated');
});

it('starts locked with a stored passcode, and marks the window secure at once', async () => {
  secureItems.set('PASSWORD', '"12345"');
  await renderHolder();
  expect(state()).toBe('unauthenticated');
  expect(flagSecureState.calls).toEqual(['activate']);
});

it('locks at every change of the foreground state while a passcode is set, also when obscured', async () => {
  secureItems.set('PASSWORD', '"12345"');
  secureItems.set('OBSCURE', JSON.stringify(OBSCURE_PASSCODE));
  await renderHolder();

  await act$(() => security().authenticate('12345'));
  expect(state()).toBe('authenticated');
  // The listener does not look at which state the app moved to, so "inactive" locks just as
  // "background" does.
  await act$(() => setAppState('inactive'));
  expect(state()).toBe('unauthenticated');

  await act$(() => security().authenticate(OBSCURE_PASSCODE));
  expect(state()).toBe('obscured');
  // Coming back to the foreground is a change as well, and locking ends the obscured state like
  // the open one.
  await act$(() => setAppState('active'));
  expect(state()).toBe('unauthenticated');
});

it('does not lock without a passcode', async () => {
  await renderHolder();
  await act$(() => setAppState('background'));
  await act$(() => setAppState('active'));
  expect(state()).toBe('authenticated');
});

it('refuses a wrong code with "Incorrect Passcode" and stays locked', async () => {
  secureItems.set('PASSWORD', '"12345"');
  await renderHolder();
  // The wrong code is counted, which sets state, before the error is thrown; therefore the
  // throwing call sits inside `act`.
  act(() => {
    expect(() => security().authenticate('54321')).toThrow(new Error('Incorrect Passcode'));
  });
  expect(state()).toBe('unauthenticated');
});

it('only checks the passcode with the check-only switch', async () => {
  secureItems.set('PASSWORD', '"12345"');
  await renderHolder();
  let answers: boolean[] = [];
  await act$(() => {
    // Neither answer may move the state, though the second still adds one to the count of wrong
    // codes.
    answers = [security().authenticate('12345', true), security().authenticate('99999', true)];
  });
  expect(answers).toEqual([true, false]);
  expect(state()).toBe('unauthenticated');
});

it('turns the obscure code on with the built-in code, and removing the passcode turns both off', async () => {
  await renderHolder();
  await act$(() => security().setAuthValues({ type: 'passcode', value: '12345' }));
  // Leaving `value` out selects the built-in code; an explicit null would turn the obscure code
  // off.
  await act$(() => security().setAuthValues({ type: 'obscure' }));
  expect(secureItems.get('OBSCURE')).toBe(JSON.stringify(OBSCURE_PASSCODE));
  expect(security().authValuesSet).toEqual({ passcodeSet: true, obscureSet: true });

  await act$(() => security().setAuthValues({ type: 'passcode', value: null }));
  expect(security().authValuesSet).toEqual({ passcodeSet: false, obscureSet: false });
  // Removal writes the JSON text null instead of deleting the entry, and reading it back gives no
  // code.
  expect(secureItems.get('PASSWORD')).toBe('null');
  expect(secureItems.get('OBSCURE')).toBe('null');
  // Only passcode changes touch the window flag, so turning the obscure code on in between adds no
  // call.
  expect(flagSecureState).toEqual({ active: false, calls: ['activate', 'deactivate'] });
  expect(state()).toBe('authenticated');
});

it('checks each change against the one made just before it', async () => {
  await renderHolder();
  let refused: unknown;
  // Both changes are requested before either has finished. The second waits in the queue and then
  // finds '11111' as the passcode, hence "not valid". Checked against the codes at the time of the
  // call, it would fail with the error for a missing passcode instead.
  await act$(async () => {
    const first = security().setAuthValues({ type: 'passcode', value: '11111' });
    const second = security().setAuthValues({ type: 'obscure', value: '11111' });
    await first;
    await second.catch((error: unknown) => (refused = error));
  });
  expect(refused).toEqual(new Error('passcode not valid'));
  expect(security().authValuesSet).toEqual({ passcodeSet: true, obscureSet: false });
});

it('leaves codes, state and window flag alone when a change is refused', async () => {
  secureItems.set('PASSWORD', '"12345"');
  await renderHolder();
  await expect(
    security().setAuthValues({ type: 'passcode', value: OBSCURE_PASSCODE }),
  ).rejects.toThrow('passcode is reserved');
  await expect(security().setAuthValues({ type: 'passcode', value: '12a45' })).rejects.toThrow(
    'passcode not valid',
  );
  expect(secureItems.get('PASSWORD')).toBe('"12345"');
  expect(flagSecureState.calls).toEqual(['activate']);
  expect(state()).toBe('unauthenticated');
});

// Both forms must end as the same JSON text. '"12345"' already parses to a text and is copied as
// it stands, while bare 12345 parses to a number and is wrapped in quotes.
it.each([
  ['JSON text', '"12345"'],
  ['bare digits', '12345'],
])('moves a passcode left in the clear (%s) into the secure storage', async (_form, plain) => {
  storedItems.set('PASSWORD', plain);
  await renderHolder();
  expect(storedItems.has('PASSWORD')).toBe(false);
  expect(secureItems.get('PASSWORD')).toBe('"12345"');
  expect(state()).toBe('unauthenticated');
  await act$(() => security().authenticate('12345'));
  expect(state()).toBe('authenticated');
});

// A clear copy is used only when the secure entry is missing or holds null. Here '"33333"' stays,
// and '"22222"' is dropped without being copied.
it('keeps the code already in the secure storage over a stale clear copy, and removes the copy', async () => {
  storedItems.set('OBSCURE', '"22222"');
  secureItems.set('PASSWORD', '"12345"');
  secureItems.set('OBSCURE', '"33333"');
  await renderHolder();
  expect(storedItems.has('OBSCURE')).toBe(false);
  expect(secureItems.get('OBSCURE')).toBe('"33333"');
});

it('throws outside its provider', () => {
  // React reports an error thrown while rendering through `console.error`; the mock keeps that out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow(
    'useSecurityState must be used inside a SecurityProvider',
  );
});

describe('a change the secure storage does not take', () => {
  // Each row gives a name, the codes set at the start (passcode, then obscure code), the change,
  // and the entries whose writes fail. In the second row OBSCURE is written first and succeeds,
  // then PASSWORD fails, so the old obscure code has to be written back.
  it.each([
    ['a first passcode', [], { type: 'passcode', value: '12345' }, ['PASSWORD']],
    [
      'removing the passcode, when the second write fails',
      ['12345', OBSCURE_PASSCODE],
      { type: 'passcode', value: null },
      ['PASSWORD'],
    ],
    ['the obscure code', ['12345'], { type: 'obscure' }, ['OBSCURE']],
  ] as const)(
    '%s: fails and changes nothing',
    async (_name, [passcode, obscure], change, failing) => {
      if (passcode) secureItems.set('PASSWORD', JSON.stringify(passcode));
      if (obscure) secureItems.set('OBSCURE', JSON.stringify(obscure));
      await renderHolder();
      // With a stored passcode the app starts locked; opening it first lets the last assertion
      // show that the failed change did not lock it.
      if (passcode) await act$(() => security().authenticate(passcode));
      // A copy, since the store's map is changed in place and would otherwise be compared with
      // itself.
      const before = { stored: new Map(secureItems), seen: security().authValuesSet };
      const flagCalls = [...flagSecureState.calls];
      // Set only after the start, so that the writes of the change itself are the ones that fail.
      failing.forEach((name) => secureStoreFailures.failingWrites.add(name));

      let refused: unknown;
      await act$(() =>
        security()
          .setAuthValues(change)
          .catch((error: unknown) => (refused = error)),
      );
      expect(refused).toEqual(new Error('The secure storage is full'));
      expect(secureItems).toEqual(before.stored);
      expect(security().authValuesSet).toEqual(before.seen);
      expect(flagSecureState.calls).toEqual(flagCalls);
      expect(state()).toBe('authenticated');
    },
  );
});

describe('while obscured', () => {
  beforeEach(() => {
    secureItems.set('PASSWORD', '"12345"');
    secureItems.set('OBSCURE', JSON.stringify(OBSCURE_PASSCODE));
  });

  // Each of these changes would pass the passcode rules with the codes stored here, so the refusal
  // can come only from the obscured state.
  it.each([
    ['a new passcode', { type: 'passcode', value: '54321' }],
    ['turning the passcode off', { type: 'passcode', value: null }],
    ['turning the obscure code off', { type: 'obscure', value: null }],
  ] as const)('refuses %s and changes no code, state or flag', async (_name, change) => {
    await renderHolder();
    await act$(() => security().authenticate(OBSCURE_PASSCODE));
    const stored = new Map(secureItems);
    await expect(security().setAuthValues(change)).rejects.toThrow(
      'Cannot change passcodes while obscured',
    );
    expect(secureItems).toEqual(stored);
    expect(security().authValuesSet).toEqual({ passcodeSet: true, obscureSet: true });
    expect(flagSecureState.calls).toEqual(['activate']);
    expect(state()).toBe('obscured');
  });

  it('answers false to a check of the right passcode', async () => {
    await renderHolder();
    await act$(() => security().authenticate(OBSCURE_PASSCODE));
    // While obscured, a check answers before comparing codes: the right passcode gets the same
    // false as a wrong one, and nothing is counted.
    expect(security().authenticate('12345', true)).toBe(false);
    expect(state()).toBe('obscured');
  });
});

describe('too many wrong codes', () => {
  const START = Date.UTC(2026, 0, 1);

  let now = START;
  const setClock = (time: number) => (now = time);

  beforeEach(() => {
    now = START;
    // Only `Date.now` is replaced, so waits are passed by moving `now`, while promises and timers
    // go on as usual.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    secureItems.set('PASSWORD', '"12345"');
    secureItems.set('OBSCURE', JSON.stringify(OBSCURE_PASSCODE));
  });
  afterEach(() => jest.restoreAllMocks());

  // Enters one wrong code by either route. Both add to the same count, but the check answers false
  // where the lock screen call throws.
  const wrong = (code = '99999', checkOnly = false) =>
    act(() => {
      if (checkOnly) expect(security().authenticate(code, true)).toBe(false);
      else expect(() => security().authenticate(code)).toThrow('Incorrect Passcode');
    });
  const stored = () => JSON.parse(secureItems.get('LOCKOUT')!);
  // Lockout writes are queued and not awaited by `authenticate`; an empty async `act` lets them
  // land before `stored()` reads the record.
  const settle = () => act(async () => undefined);

  it('counts the lock screen and the check together, then checks no code during the wait', async () => {
    await renderHolder();
    // Four wrong codes, two by each route, start no wait yet: `until` stays 0. The fifth one below
    // sets it to 30 seconds from now.
    for (const checkOnly of [false, true, false, true]) wrong('99999', checkOnly);
    await settle();
    expect(security().lockout).toEqual({ count: 4, until: 0 });
    wrong();
    await settle();
    expect(stored()).toEqual({ count: 5, until: START + 30_000 });

    expect(() => security().authenticate('12345')).toThrow('Too many incorrect passcodes');
    expect(() => security().authenticate(OBSCURE_PASSCODE)).toThrow('Too many incorrect passcodes');
    expect(security().authenticate('12345', true)).toBe(false);
    // The three attempts during the wait, all with stored codes, neither raised nor reset the
    // count.
    expect(security().lockout.count).toBe(5);
    expect(state()).toBe('unauthenticated');

    // The wait is over at exactly `until`, as the remaining time is then 0. The sixth wrong code
    // starts a wait of 60 seconds from here, which gives START + 90 seconds.
    setClock(START + 30_000);
    wrong();
    await settle();
    expect(stored()).toEqual({ count: 6, until: START + 90_000 });
  });

  it('keeps the count and the wait across a restart', async () => {
    await renderHolder();
    for (let i = 0; i < 5; i++) wrong();
    await settle();
    // Unmounting drops the state held in memory, so the second holder knows the count only from
    // the stored record.
    screen.unmount();
    await renderHolder();
    expect(() => security().authenticate('12345')).toThrow('Too many incorrect passcodes');
    setClock(START + 30_000);
    await act$(() => security().authenticate('12345'));
    expect(state()).toBe('authenticated');
  });

  it('resets the count only for the app passcode, not for the obscure code', async () => {
    await renderHolder();
    for (let i = 0; i < 4; i++) wrong();
    // The obscure code opens the app obscured but leaves the count at 4. The change to the
    // background then locks it again, so that the app passcode can be entered and reset the count.
    await act$(() => security().authenticate(OBSCURE_PASSCODE));
    expect(security().authenticate(OBSCURE_PASSCODE, true)).toBe(false);
    expect(security().lockout.count).toBe(4);
    await act$(() => setAppState('background'));
    await act$(() => security().authenticate('12345'));
    expect(security().lockout).toEqual({ count: 0, until: 0 });
    expect(stored()).toEqual({ count: 0, until: 0 });
  });

  it('does not wait longer when the clock is set back', async () => {
    await renderHolder();
    for (let i = 0; i < 5; i++) wrong();
    setClock(START - 24 * 3600_000);
    // The record still ends at START + 30 seconds, over a day ahead of the new clock. This refused
    // attempt moves the end to 30 seconds after the clock as it now stands, which is why the next
    // step succeeds.
    act(() => {
      expect(() => security().authenticate('12345')).toThrow('Too many incorrect passcodes');
    });
    setClock(START - 24 * 3600_000 + 30_000);
    await act$(() => security().authenticate('12345'));
    expect(state()).toBe('authenticated');
  });

  it('counts an unreadable record as five wrong codes', async () => {
    secureItems.set('LOCKOUT', 'garbage');
    await renderHolder();
    // The wait runs from the moment the record is read, here START.
    expect(security().lockout).toEqual({ count: 5, until: START + 30_000 });
    expect(() => security().authenticate('12345')).toThrow('Too many incorrect passcodes');
  });
});
