/** A navigation state as it is saved: routes with their parameters and nested states. */
interface SavedRoute {
  key?: string;
  name: string;
  params?: object;
  state?: SavedState;
}

interface SavedState {
  index?: number;
  routes: readonly SavedRoute[];
  preloadedRoutes?: readonly SavedRoute[];
}

/** Carries the new passcode in its parameters: it must never reach plain storage. */
const NEVER_SAVED_ROUTES: readonly string[] = ['ConfirmPasscodeSheet'];

function holdsFunction(value: unknown, seen = new Set<unknown>()): boolean {
  if (typeof value === 'function') return true;
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  return Object.values(value).some((entry) => holdsFunction(entry, seen));
}

/**
 * Whether a route can be saved and restored as it is. A route whose parameters hold an
 * operation (a function) would come back without it, as a screen with nothing to do that it
 * cannot leave on its own.
 */
function isSavable(route: SavedRoute): boolean {
  return !NEVER_SAVED_ROUTES.includes(route.name) && !holdsFunction(route.params);
}

/**
 * The state as it may be saved: without the routes that must not be restored, in the root
 * stack as in any nested state. When the focused route is left out, the one below it becomes
 * the focused one, as if it had been closed.
 */
export function savableNavigationState<State extends SavedState>(state: State): State {
  const index = state.index ?? state.routes.length - 1;
  const kept: SavedRoute[] = [];
  let focused = 0;
  state.routes.forEach((route, position) => {
    if (!isSavable(route)) return;
    if (position <= index) focused = kept.length;
    kept.push(route.state ? { ...route, state: savableNavigationState(route.state) } : route);
  });
  const saved: SavedState = { ...state, routes: kept, index: focused };
  // A stack also keeps the routes it has preloaded; the same rule holds for them.
  if (state.preloadedRoutes) saved.preloadedRoutes = state.preloadedRoutes.filter(isSavable);
  return saved as State;
}
