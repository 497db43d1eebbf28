import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { Dispatch, ReactNode } from 'react';

import { api } from '@/api';

import { useSecurityState } from '../security/SecurityProvider';
import { isDecoyId } from './decoy';
import { deletions } from './deletions';
import { initialObservationsState, observationsReducer } from './observationsReducer';
import type { ObservationsStoreState } from './observationsReducer';
import type { ObservationsAction, ObservationsState } from './types';

const StateContext = createContext<ObservationsState | null>(null);
const DispatchContext = createContext<Dispatch<ObservationsAction> | null>(null);

const DECOY_START: ObservationsStoreState = { ...initialObservationsState, status: 'success' };

/**
 * Every observation that Senwa Core keeps, loaded at creation and on each
 * reload, and kept current with the app's own creates, updates and deletes.
 * While the app is obscured, every reader sees none of them: only the records made in that
 * state, which never reach Senwa Core and are forgotten at the next lock.
 */
export function ObservationsProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(observationsReducer, initialObservationsState);
  const { authState } = useSecurityState();

  useEffect(() => {
    // Cleared when the store goes away or a newer load starts: only the latest reply counts.
    let latest = true;
    api.getObservations().then(
      (records) => {
        if (latest) dispatch({ type: 'reload_success', value: records });
      },
      (error: unknown) => {
        if (latest) dispatch({ type: 'reload_error', value: error });
      },
    );
    return () => {
      latest = false;
    };
  }, [state.reload]);

  // A deletion sent by an earlier store may end after this one loaded the record.
  useEffect(() => deletions.onDeleted((id) => dispatch({ type: 'delete', value: { id } })), []);

  // The decoy's own records, made while obscured; gone when the app is locked again.
  const obscured = authState === 'obscured';
  const [decoy, dispatchDecoy] = useReducer(observationsReducer, DECOY_START);
  // Read by saves that started earlier, so one that ends after the lock adds nothing.
  const obscuredNow = useRef(obscured);
  useEffect(() => {
    obscuredNow.current = obscured;
    if (!obscured) dispatchDecoy({ type: 'reload_success', value: [] });
  }, [obscured]);
  // Records go by their id: the decoy's to the decoy (dropped once it is gone), others to the store.
  const routedDispatch = useCallback((action: ObservationsAction) => {
    const ofRecord =
      action.type === 'create' || action.type === 'update' || action.type === 'delete';
    if (!ofRecord || !isDecoyId(action.value.id)) dispatch(action);
    else if (obscuredNow.current) dispatchDecoy(action);
  }, []);

  const { observations, status, reload } = state;
  const seen = useMemo(
    () => ({ observations: obscured ? decoy.observations : observations, status, reload }),
    [obscured, decoy.observations, observations, status, reload],
  );

  return (
    <DispatchContext.Provider value={routedDispatch}>
      <StateContext.Provider value={seen}>{children}</StateContext.Provider>
    </DispatchContext.Provider>
  );
}

/** The observations as readers may see them (none while obscured), with the load status. */
export function useObservationsState(): ObservationsState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useObservationsState must be used inside an ObservationsProvider');
  return state;
}

/** Applies an action to the store: the draft holder's creates and updates, reloads. */
export function useObservationsDispatch(): Dispatch<ObservationsAction> {
  const dispatch = useContext(DispatchContext);
  if (!dispatch) {
    throw new Error('useObservationsDispatch must be used inside an ObservationsProvider');
  }
  return dispatch;
}
