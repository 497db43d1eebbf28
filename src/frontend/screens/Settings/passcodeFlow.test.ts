/*
 * Checks the pure rules behind the passcode screens with tables of inputs and results, without
 * rendering anything.
 */
import { firstEntryOutcome, isNewPasscode, stackLeavingForSettings } from './passcodeFlow';

const BUILT_IN = '97531';

// 97531 has five digits like 12345 and is refused only because it equals the second argument.
it.each([
  ['', 'tooShort'],
  ['123', 'tooShort'],
  ['1234', 'tooShort'],
  [BUILT_IN, 'obscureCode'],
  ['12345', 'accepted'],
  ['00000', 'accepted'],
])('"Next" with %p: %s', (code, outcome) => {
  expect(firstEntryOutcome(code, BUILT_IN)).toBe(outcome);
});

// The number 12345 fails although its digits fit: only strings pass.
it.each<[unknown, boolean]>([
  ['12345', true],
  ['1234', false],
  ['123456', false],
  ['12a45', false],
  [12345, false],
  [undefined, false],
])('%p is a passcode to store: %p', (value, stored) => {
  expect(isNewPasscode(value)).toBe(stored);
});

const names = (routes: { name: string }[]) => routes.map((route) => route.name);

// `AboutSenwa` goes because it lies above "Settings"; `GpsModal` stays because that stack has no
// "Settings" to cut at.
it.each([
  [
    ['Home', 'Settings', 'Security', 'EnterPassToTurnOff', 'DisablePasscode'],
    ['Home', 'Settings'],
  ],
  [
    ['Home', 'Settings', 'Security', 'SetPasscode', 'ConfirmPasscodeSheet'],
    ['Home', 'Settings'],
  ],
  [
    ['Home', 'ObscurePasscode'],
    ['Home', 'Settings'],
  ],
  [
    ['Home', 'Settings', 'Security', 'AboutSenwa'],
    ['Home', 'Settings'],
  ],
  [
    ['Home', 'Security', 'GpsModal'],
    ['Home', 'GpsModal', 'Settings'],
  ],
])('leaving %j for Settings gives %j', (stack, left) => {
  const state = stackLeavingForSettings({ routes: stack.map((name) => ({ name, key: name })) });
  expect(names(state.routes)).toEqual(left);
  expect(state.index).toBe(left.length - 1);
});
