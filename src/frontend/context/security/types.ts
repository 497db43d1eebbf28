import type { LockoutRecord } from '@/lib/lockout';

export type AuthState = 'authenticated' | 'unauthenticated' | 'obscured';

export interface AuthValuesSet {
  passcodeSet: boolean;
  obscureSet: boolean;
}

/** The app passcode and the obscure code; null when not set. */
export interface StoredCodes {
  passcode: string | null;
  obscure: string | null;
}

/**
 * A change of one code. For "passcode", null removes the passcode (and the
 * obscure code with it). For "obscure", no value means the built-in obscure
 * code and null turns the obscure mode off.
 */
export type AuthValuesChange =
  { type: 'passcode'; value: string | null } | { type: 'obscure'; value?: string | null };

export interface SecurityState {
  authState: AuthState;
  authValuesSet: AuthValuesSet;
  /** Wrong codes so far and when codes are checked again (see lib/lockout). */
  lockout: LockoutRecord;
}

export interface SecurityActions {
  /**
   * Ends once the secure storage holds the change. Fails with one of `SECURITY_ERRORS` when the
   * change is refused, or with the storage's error; either way nothing has changed. Changes run
   * one after another, each on the codes the one before left.
   */
  setAuthValues(change: AuthValuesChange): Promise<void>;
  /**
   * With `checkOnly`, answers whether `code` is the app passcode and changes nothing but the
   * count of wrong codes. Otherwise opens the app (obscured for the obscure code) and answers
   * true, or throws "Incorrect Passcode". While a wait for too many wrong codes runs, no code is
   * checked: false, or the error "Too many incorrect passcodes".
   */
  authenticate(code: string, checkOnly?: boolean): boolean;
}
