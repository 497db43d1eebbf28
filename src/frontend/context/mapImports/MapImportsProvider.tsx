import { createContext, useContext, useMemo, useReducer } from 'react';
import type { Dispatch, ReactNode } from 'react';

/** Style id → the id of the import still running for it. */
export type MapImportsState = Readonly<Record<string, string>>;

export type MapImportsAction =
  { type: 'add'; styleId: string; importId: string } | { type: 'remove'; styleId: string };

export function mapImportsReducer(
  state: MapImportsState,
  action: MapImportsAction,
): MapImportsState {
  switch (action.type) {
    case 'add':
      return { ...state, [action.styleId]: action.importId };
    case 'remove': {
      // Nothing to remove is no change: readers that follow the record are not woken.
      if (!Object.prototype.hasOwnProperty.call(state, action.styleId)) return state;
      const running = { ...state };
      delete running[action.styleId];
      return running;
    }
    default:
      return state;
  }
}

const NO_IMPORTS: MapImportsState = {};

const StateContext = createContext<MapImportsState | null>(null);
const ActionsContext = createContext<Dispatch<MapImportsAction> | null>(null);

/** The background-map imports that are still running. */
export function MapImportsProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(mapImportsReducer, NO_IMPORTS);
  return (
    <ActionsContext.Provider value={dispatch}>
      <StateContext.Provider value={state}>{children}</StateContext.Provider>
    </ActionsContext.Provider>
  );
}

/** The running imports, by style id. */
export function useMapImports(): MapImportsState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useMapImports must be used inside a MapImportsProvider');
  return state;
}

/** Records that an import started or finished. */
export function useMapImportsManager() {
  const dispatch = useContext(ActionsContext);
  if (!dispatch) throw new Error('useMapImportsManager must be used inside a MapImportsProvider');
  return useMemo(
    () => ({
      add: (styleId: string, importId: string) => dispatch({ type: 'add', styleId, importId }),
      remove: (styleId: string) => dispatch({ type: 'remove', styleId }),
    }),
    [dispatch],
  );
}
