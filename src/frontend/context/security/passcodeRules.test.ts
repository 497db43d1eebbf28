/*
 * Checks the passcode rules as plain functions: codes and a requested value go in, and the new
 * codes or an error come out. No storage or rendering takes part, and the built-in obscure code is
 * passed in as an argument. Several refused inputs break more than one rule, so the tables also
 * fix the order in which the rules are checked.
 */
import { isValidPasscode, SECURITY_ERRORS, withObscureCode, withPasscode } from './passcodeRules';

const BUILT_IN = '97531';

// Null and undefined pass because they stand for no code; `withPasscode` refuses undefined
// separately. The number 12345 fails since a code must be text, which also keeps leading zeros as
// in '00000'.
it.each<[unknown, boolean]>([
  [null, true],
  [undefined, true],
  ['12345', true],
  ['00000', true],
  ['12a45', false], // five characters that are not all digits
  ['+1234', false],
  [' 1234', false],
  ['1234', false],
  ['123456', false],
  ['a2345', false],
  ['１２３４５', false], // full-width digits are not decimal digits here
  [12345, false],
])('isValidPasscode(%p) is %p', (code, valid) => {
  expect(isValidPasscode(code)).toBe(valid);
});

describe('setting the app passcode', () => {
  // In the second row the value is both the built-in code and the stored obscure code; "reserved"
  // wins because it is checked first.
  it.each<[string, { passcode: string | null; obscure: string | null }, string | null, string]>([
    [
      'the built-in obscure code',
      { passcode: null, obscure: null },
      BUILT_IN,
      SECURITY_ERRORS.reserved,
    ],
    [
      'the built-in code while it is the obscure code',
      { passcode: '11111', obscure: BUILT_IN },
      BUILT_IN,
      SECURITY_ERRORS.reserved,
    ],
    [
      'the stored obscure code',
      { passcode: '11111', obscure: '22222' },
      '22222',
      SECURITY_ERRORS.usedAsObscure,
    ],
    ['four digits', { passcode: null, obscure: null }, '1234', SECURITY_ERRORS.notValid],
    ['a letter among digits', { passcode: null, obscure: null }, '12a45', SECURITY_ERRORS.notValid],
  ])('refuses %s', (_name, codes, value, message) => {
    // An `Error` object makes `toThrow` compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => withPasscode(codes, value, BUILT_IN)).toThrow(new Error(message));
  });

  it('stores a code and keeps the obscure code; null removes both', () => {
    expect(withPasscode({ passcode: null, obscure: null }, '12345', BUILT_IN)).toEqual({
      passcode: '12345',
      obscure: null,
    });
    expect(withPasscode({ passcode: '12345', obscure: BUILT_IN }, null, BUILT_IN)).toEqual({
      passcode: null,
      obscure: null,
    });
  });
});

describe('setting the obscure code', () => {
  // Null gets past the missing passcode check, but then equals the passcode, which is null too,
  // and so ends as "not valid".
  it.each<
    [string, { passcode: string | null; obscure: string | null }, string | null | undefined, string]
  >([
    [
      'the built-in code without a passcode',
      { passcode: null, obscure: null },
      undefined,
      SECURITY_ERRORS.obscureWithoutPasscode,
    ],
    [
      'a code without a passcode',
      { passcode: null, obscure: null },
      '22222',
      SECURITY_ERRORS.obscureWithoutPasscode,
    ],
    [
      'none without a passcode (none equals none)',
      { passcode: null, obscure: null },
      null,
      SECURITY_ERRORS.notValid,
    ],
    ['the app passcode', { passcode: '11111', obscure: null }, '11111', SECURITY_ERRORS.notValid],
    ['an invalid code', { passcode: '11111', obscure: null }, '2222', SECURITY_ERRORS.notValid],
  ])('refuses %s', (_name, codes, value, message) => {
    expect(() => withObscureCode(codes, value, BUILT_IN)).toThrow(new Error(message));
  });

  it.each<[string | null | undefined, string | null]>([
    [undefined, BUILT_IN],
    ['22222', '22222'],
    [null, null],
  ])('with a passcode, %p stores %p', (value, stored) => {
    // Starting from '33333', which no row expects, shows that every value really replaces the old
    // obscure code.
    expect(withObscureCode({ passcode: '11111', obscure: '33333' }, value, BUILT_IN)).toEqual({
      passcode: '11111',
      obscure: stored,
    });
  });
});
