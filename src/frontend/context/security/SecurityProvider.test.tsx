import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppState } from '@/platform/testing/appState';
import { flagSecureState, resetFlagSecure } from '@/platform/testing/flagSecure';
import { resetKeyValueStore, storedItems } from '@/platform/testing/keyValueStore';
import { resetSecureStore, secureItems } from '@/platform/testing/secureStore';

import { OBSCURE_PASSCODE } from '@/lib/constants';

import { SecurityProvider, useSecurity } from './SecurityProvider';

const renders: ReturnType<typeof useSecurity>[] = [];

function Probe() {
  const security = useSecurity();
  renders.push(security);
  return <Text>{security.authState}</Text>;
}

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
const act$ = (run: () => void) => act(async () => run());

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
  await act$(() => setAppState('inactive'));
  expect(state()).toBe('unauthenticated');

  await act$(() => security().authenticate(OBSCURE_PASSCODE));
  expect(state()).toBe('obscured');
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
  expect(() => security().authenticate('54321')).toThrow(new Error('Incorrect Passcode'));
  expect(state()).toBe('unauthenticated');
});

it('only checks the passcode with the check-only switch', async () => {
  secureItems.set('PASSWORD', '"12345"');
  await renderHolder();
  let answers: boolean[] = [];
  await act$(() => {
    answers = [security().authenticate('12345', true), security().authenticate('99999', true)];
  });
  expect(answers).toEqual([true, false]);
  expect(state()).toBe('unauthenticated');
});

it('turns the obscure code on with the built-in code, and removing the passcode turns both off', async () => {
  await renderHolder();
  await act$(() => security().setAuthValues({ type: 'passcode', value: '12345' }));
  await act$(() => security().setAuthValues({ type: 'obscure' }));
  expect(secureItems.get('OBSCURE')).toBe(JSON.stringify(OBSCURE_PASSCODE));
  expect(security().authValuesSet).toEqual({ passcodeSet: true, obscureSet: true });

  await act$(() => security().setAuthValues({ type: 'passcode', value: null }));
  expect(security().authValuesSet).toEqual({ passcodeSet: false, obscureSet: false });
  expect(secureItems.get('PASSWORD')).toBe('null');
  expect(secureItems.get('OBSCURE')).toBe('null');
  expect(flagSecureState).toEqual({ active: false, calls: ['activate', 'deactivate'] });
  expect(state()).toBe('authenticated');
});

it('checks each change against the one made just before it', async () => {
  await renderHolder();
  let refused: unknown;
  await act$(() => {
    security().setAuthValues({ type: 'passcode', value: '11111' });
    try {
      security().setAuthValues({ type: 'obscure', value: '11111' });
    } catch (error) {
      refused = error;
    }
  });
  expect(refused).toEqual(new Error('passcode not valid'));
  expect(security().authValuesSet).toEqual({ passcodeSet: true, obscureSet: false });
});

it('leaves codes, state and window flag alone when a change is refused', async () => {
  secureItems.set('PASSWORD', '"12345"');
  await renderHolder();
  expect(() => security().setAuthValues({ type: 'passcode', value: OBSCURE_PASSCODE })).toThrow(
    'passcode is reserved',
  );
  expect(() => security().setAuthValues({ type: 'passcode', value: '12a45' })).toThrow(
    'passcode not valid',
  );
  expect(secureItems.get('PASSWORD')).toBe('"12345"');
  expect(flagSecureState.calls).toEqual(['activate']);
  expect(state()).toBe('unauthenticated');
});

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

it('keeps the code already in the secure storage over a stale clear copy, and removes the copy', async () => {
  storedItems.set('OBSCURE', '"22222"');
  secureItems.set('PASSWORD', '"12345"');
  secureItems.set('OBSCURE', '"33333"');
  await renderHolder();
  expect(storedItems.has('OBSCURE')).toBe(false);
  expect(secureItems.get('OBSCURE')).toBe('"33333"');
});

it('throws outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow(
    'useSecurityState must be used inside a SecurityProvider',
  );
});
