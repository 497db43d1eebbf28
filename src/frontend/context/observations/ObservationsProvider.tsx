import { createContext, useContext, useEffect, useMemo, useReducer } from 'react';
import type { Dispatch, ReactNode } from 'react';

import { api } from '@/api';

import { useSecurityState } from '../security/SecurityProvider';
import { initialObservationsState, observationsReducer } from './observationsReducer';
import type { ObservationsAction, ObservationsState } from './types';

const StateContext = createContext<ObservationsState | null>(null);
const DispatchContext = createContext<Dispatch<ObservationsAction> | null>(null);

const NONE: ObservationsState['observations'] = new Map();

/**
 * Every observation that Senwa Core keeps, loaded at creation and on each
 * reload, and kept current with the app's own creates, updates and deletes.
 * While the app is obscured, every reader sees none.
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

  const { observations, status, reload } = state;
  const seen = useMemo(
    () => ({ observations: authState === 'obscured' ? NONE : observations, status, reload }),
    [authState, observations, status, reload],
  );

  return (
    <DispatchContext.Provider value={dispatch}>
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
