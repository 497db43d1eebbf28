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

import { appState, FlagSecureModule } from '@/platform/runtime';

import { OBSCURE_PASSCODE } from '@/lib/constants';
import { afterWrongCode, anchoredLockout, NO_LOCKOUT, remainingWaitMs } from '@/lib/lockout';
import type { LockoutRecord } from '@/lib/lockout';
import { createLogger } from '@/logger';

import { moveLegacyCodes } from './moveLegacyCodes';
import { SECURITY_ERRORS, withObscureCode, withPasscode } from './passcodeRules';
import { readStoredSecurity, writeCodes, writeLockout } from './storedSecurity';
import type { StoredSecurity } from './storedSecurity';
import type {
  AuthState,
  AuthValuesChange,
  SecurityActions,
  SecurityState,
  StoredCodes,
} from './types';

const log = createLogger('senwa:SecurityContext');

const SecurityStateContext = createContext<SecurityState | null>(null);
const SecurityActionsContext = createContext<SecurityActions | null>(null);

/**
 * Holds the app passcode and the obscure code (in the secure storage only),
 * decides whether the app is open, locked or open with the observations hidden,
 * and locks it at every change of its foreground state while a passcode is set.
 */
export function SecurityProvider({ children }: { children: ReactNode }) {
  const [stored, setStored] = useState<StoredSecurity>();
  useEffect(() => {
    let current = true;
    moveLegacyCodes()
      // The clear copy stays where it is and the move is tried again at the next start.
      .catch((error: unknown) => log.debug('Error moving codes to secure storage', error))
      .then(() => readStoredSecurity(Date.now()))
      .then((read) => {
        if (current) setStored(read);
      });
    return () => {
      current = false;
    };
  }, []);
  return stored ? <SecurityHolder stored={stored}>{children}</SecurityHolder> : null;
}

function SecurityHolder({ stored, children }: { stored: StoredSecurity; children: ReactNode }) {
  const [codes, setCodes] = useState(stored.codes);
  const [lockout, setLockout] = useState(stored.lockout);
  const [authState, setAuthState] = useState<AuthState>(() =>
    stored.codes.passcode === null ? 'authenticated' : 'unauthenticated',
  );
  // What each operation works on, current at once (a render may not have happened between two).
  const current = useRef({ codes: stored.codes, lockout: stored.lockout, authState });
  const changes = useRef<Promise<unknown>>(Promise.resolve());

  const moveTo = useCallback((next: AuthState) => {
    current.current.authState = next;
    setAuthState(next);
  }, []);

  const recordLockout = useCallback((next: LockoutRecord) => {
    const before = current.current.lockout;
    if (before.count === next.count && before.until === next.until) return;
    current.current.lockout = next;
    setLockout(next);
    writeLockout(next);
  }, []);

  useEffect(() => {
    // The window flag may have been lost with the previous run: set it again.
    if (current.current.codes.passcode !== null) FlagSecureModule.activate();
    const subscription = appState.addChangeListener(() => {
      if (current.current.codes.passcode !== null) moveTo('unauthenticated');
    });
    return () => subscription.remove();
  }, [moveTo]);

  const setAuthValues = useCallback(
    (change: AuthValuesChange) => {
      const run = async () => {
        if (current.current.authState === 'obscured') throw new Error(SECURITY_ERRORS.obscured);
        const before = current.current.codes;
        const next: StoredCodes =
          change.type === 'passcode'
            ? withPasscode(before, change.value, OBSCURE_PASSCODE)
            : withObscureCode(before, change.value, OBSCURE_PASSCODE);
        await writeCodes(before, next);
        current.current.codes = next;
        setCodes(next);
        if (change.type !== 'passcode') return;
        if (next.passcode === null) {
          moveTo('authenticated');
          FlagSecureModule.deactivate();
        } else {
          FlagSecureModule.activate();
        }
      };
      const done = changes.current.then(run);
      changes.current = done.catch(() => undefined);
      return done;
    },
    [moveTo],
  );

  const authenticate = useCallback(
    (code: string, checkOnly = false) => {
      const now = Date.now();
      recordLockout(anchoredLockout(current.current.lockout, now));
      const { codes: stored, lockout: record, authState: state } = current.current;
      if (remainingWaitMs(record, now) > 0) {
        if (checkOnly) return false;
        throw new Error(SECURITY_ERRORS.waiting);
      }
      if (checkOnly && state === 'obscured') return false;
      const isPasscode = stored.passcode !== null && code === stored.passcode;
      // The obscure code opens the decoy (nothing when only checked) and leaves the count alone.
      if (stored.obscure !== null && code === stored.obscure) {
        if (checkOnly) return false;
        moveTo('obscured');
        return true;
      }
      if (isPasscode) {
        recordLockout(NO_LOCKOUT);
        if (!checkOnly) moveTo('authenticated');
        return true;
      }
      recordLockout(afterWrongCode(record, now));
      if (checkOnly) return false;
      throw new Error(SECURITY_ERRORS.incorrect);
    },
    [moveTo, recordLockout],
  );

  const passcodeSet = codes.passcode !== null;
  const obscureSet = codes.obscure !== null;
  const state = useMemo(
    () => ({ authState, authValuesSet: { passcodeSet, obscureSet }, lockout }),
    [authState, passcodeSet, obscureSet, lockout],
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
