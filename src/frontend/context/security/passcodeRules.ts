import type { StoredCodes } from './types';

export const SECURITY_ERRORS = {
  reserved: 'passcode is reserved',
  usedAsObscure: 'passcode is already being used obscure code',
  notValid: 'passcode not valid',
  obscureWithoutPasscode: 'Cannot set obscure mode if passcode not set',
  incorrect: 'Incorrect Passcode',
  obscured: 'Cannot change passcodes while obscured',
  waiting: 'Too many incorrect passcodes',
} as const;

const FIVE_DIGITS = /^[0-9]{5}$/;

/** No code, or exactly five decimal digits. */
export function isValidPasscode(code: unknown): boolean {
  return (
    code === null || code === undefined || (typeof code === 'string' && FIVE_DIGITS.test(code))
  );
}

/** The codes after setting the app passcode to `value`; null removes both codes. */
export function withPasscode(
  codes: StoredCodes,
  value: string | null,
  builtInObscureCode: string,
): StoredCodes {
  if (value === builtInObscureCode) throw new Error(SECURITY_ERRORS.reserved);
  if (value !== null && value === codes.obscure) throw new Error(SECURITY_ERRORS.usedAsObscure);
  // Only null removes the passcode: a missing value is no code at all.
  if (value === undefined || !isValidPasscode(value)) throw new Error(SECURITY_ERRORS.notValid);
  return value === null ? { passcode: null, obscure: null } : { ...codes, passcode: value };
}

/** The codes after setting the obscure code: no value stores the built-in code, null removes it. */
export function withObscureCode(
  codes: StoredCodes,
  value: string | null | undefined,
  builtInObscureCode: string,
): StoredCodes {
  if (codes.passcode === null && value !== null) {
    throw new Error(SECURITY_ERRORS.obscureWithoutPasscode);
  }
  if (value === undefined) return { ...codes, obscure: builtInObscureCode };
  if (!isValidPasscode(value) || value === codes.passcode)
    throw new Error(SECURITY_ERRORS.notValid);
  return { ...codes, obscure: value };
}
