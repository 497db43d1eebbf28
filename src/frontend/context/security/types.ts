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
}

export interface SecurityActions {
  /** Throws an error with one of `SECURITY_ERRORS` when the change is refused. */
  setAuthValues(change: AuthValuesChange): void;
  /**
   * With `checkOnly`, answers whether `code` is the app passcode and changes
   * nothing. Otherwise opens the app (obscured for the obscure code) and
   * answers true, or throws "Incorrect Passcode".
   */
  authenticate(code: string, checkOnly?: boolean): boolean;
}
