import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { appState } from '@/platform/appState';
import { FlagSecureModule } from '@/platform/flagSecure';
import { secureStore } from '@/platform/secureStore';

import { OBSCURE_KEY, OBSCURE_PASSCODE, PASSWORD_KEY } from '@/lib/constants';
import { createLogger } from '@/logger';

import { makePersistedStateHook } from '../makePersistedStateHook';
import { moveLegacyCodes } from './moveLegacyCodes';
import { SECURITY_ERRORS, withObscureCode, withPasscode } from './passcodeRules';
import type {
  AuthState,
  AuthValuesChange,
  SecurityActions,
  SecurityState,
  StoredCodes,
} from './types';

const log = createLogger('senwa:SecurityContext');

function parseCode(text: string): string | null {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'string' || value === null) return value;
  throw new Error('A stored code is neither a text nor null');
}

const codeOptions = { store: secureStore, parse: parseCode };
const usePasscode = makePersistedStateHook<string | null>(PASSWORD_KEY, codeOptions);
const useObscureCode = makePersistedStateHook<string | null>(OBSCURE_KEY, codeOptions);

const SecurityStateContext = createContext<SecurityState | null>(null);
const SecurityActionsContext = createContext<SecurityActions | null>(null);

/**
 * Holds the app passcode and the obscure code (in the secure storage only),
 * decides whether the app is open, locked or open with the observations hidden,
 * and locks it at every change of its foreground state while a passcode is set.
 */
export function SecurityProvider({ children }: { children: ReactNode }) {
  const [moved, setMoved] = useState(false);
  useEffect(() => {
    let current = true;
    moveLegacyCodes()
      // The clear copy stays where it is and the move is tried again at the next start.
      .catch((error: unknown) => log.debug('Error moving codes to secure storage', error))
      .finally(() => {
        if (current) setMoved(true);
      });
    return () => {
      current = false;
    };
  }, []);
  return moved ? <StoredCodesReader>{children}</StoredCodesReader> : null;
}

function StoredCodesReader({ children }: { children: ReactNode }) {
  const [passcode, passcodeStatus, setPasscode] = usePasscode(null);
  const [obscure, obscureStatus, setObscure] = useObscureCode(null);
  if (passcodeStatus === 'loading' || obscureStatus === 'loading') return null;
  return (
    <SecurityHolder codes={{ passcode, obscure }} setPasscode={setPasscode} setObscure={setObscure}>
      {children}
    </SecurityHolder>
  );
}

interface HolderProps {
  /** The codes as last stored; they change only through this holder's operations. */
  codes: StoredCodes;
  setPasscode(code: string | null): void;
  setObscure(code: string | null): void;
  children: ReactNode;
}

function SecurityHolder({ codes, setPasscode, setObscure, children }: HolderProps) {
  // The codes each operation works on: updated at once, so two changes in a row
  // each see the one before.
  const current = useRef(codes);
  const [authState, setAuthState] = useState<AuthState>(() =>
    codes.passcode === null ? 'authenticated' : 'unauthenticated',
  );

  useEffect(() => {
    // The window flag may have been lost with the previous run: set it again.
    if (current.current.passcode !== null) FlagSecureModule.activate();
    const subscription = appState.addChangeListener(() => {
      if (current.current.passcode !== null) setAuthState('unauthenticated');
    });
    return () => subscription.remove();
  }, []);

  const setAuthValues = useCallback(
    (change: AuthValuesChange) => {
      if (change.type === 'passcode') {
        const next = withPasscode(current.current, change.value, OBSCURE_PASSCODE);
        current.current = next;
        if (next.passcode === null) {
          setAuthState('authenticated');
          setObscure(null);
          setPasscode(null);
          FlagSecureModule.deactivate();
        } else {
          FlagSecureModule.activate();
          setPasscode(next.passcode);
        }
      } else {
        const next = withObscureCode(current.current, change.value, OBSCURE_PASSCODE);
        current.current = next;
        setObscure(next.obscure);
      }
    },
    [setPasscode, setObscure],
  );

  const authenticate = useCallback((code: string, checkOnly = false) => {
    const { passcode, obscure } = current.current;
    const isPasscode = passcode !== null && code === passcode;
    if (checkOnly) return isPasscode;
    if (obscure !== null && code === obscure) {
      setAuthState('obscured');
      return true;
    }
    if (isPasscode) {
      setAuthState('authenticated');
      return true;
    }
    throw new Error(SECURITY_ERRORS.incorrect);
  }, []);

  const passcodeSet = codes.passcode !== null;
  const obscureSet = codes.obscure !== null;
  const state = useMemo(
    () => ({ authState, authValuesSet: { passcodeSet, obscureSet } }),
    [authState, passcodeSet, obscureSet],
  );
  const actions = useMemo(() => ({ setAuthValues, authenticate }), [setAuthValues, authenticate]);

  return (
    <SecurityActionsContext.Provider value={actions}>
      <SecurityStateContext.Provider value={state}>{children}</SecurityStateContext.Provider>
    </SecurityActionsContext.Provider>
  );
}

/** The security state and which codes are set. */
export function useSecurityState(): SecurityState {
  const state = useContext(SecurityStateContext);
  if (!state) throw new Error('useSecurityState must be used inside a SecurityProvider');
  return state;
}

/** Setting the codes and checking an entered code. */
export function useSecurityActions(): SecurityActions {
  const actions = useContext(SecurityActionsContext);
  if (!actions) throw new Error('useSecurityActions must be used inside a SecurityProvider');
  return actions;
}

/** The four entries of the security holder together. */
export function useSecurity(): SecurityState & SecurityActions {
  return { ...useSecurityState(), ...useSecurityActions() };
}
