import { CommonActions } from '@react-navigation/native';
import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, RouteParamsArgs } from './types';

interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

/**
 * Goes to the nearest screen of that name in the stack (the focused one itself when it bears
 * the name), with these parameters, closing the screens above it; opens a new one only when
 * there is none. Every by-name navigation of the app goes through here.
 */
export function navigateByName<Name extends RootRouteName>(
  navigation: Dispatcher,
  name: Name,
  ...[params]: RouteParamsArgs<Name>
) {
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * The stack with the screen of that key on top: the one already there, given these parameters
 * and with the screens above it closed, or else a new one under that key.
 */
export function stackWithRouteKey<Name extends RootRouteName>(
  state: StackState,
  key: string,
  name: Name,
  params: RootStackParamList[Name],
): PartialState<NavigationState> {
  const position = state.routes.findIndex((route) => route.key === key);
  const existing = state.routes[position];
  const routes = existing
    ? [
        ...state.routes.slice(0, position),
        { ...existing, params: params === undefined ? existing.params : params },
      ]
    : [...state.routes, { key, name, params }];
  return {
    ...state,
    stale: true,
    routes,
    index: routes.length - 1,
  } as PartialState<NavigationState>;
}

/** Opens the route under this key unless a screen with that key is in the stack already. */
export function navigateWithKey<Name extends RootRouteName>(
  rootNavigation: {
    dispatch(action: NavigationAction | ((state: StackState) => NavigationAction)): void;
  },
  key: string,
  name: Name,
  ...[params]: RouteParamsArgs<Name>
) {
  rootNavigation.dispatch((state) =>
    CommonActions.reset(stackWithRouteKey(state, key, name, params as RootStackParamList[Name])),
  );
}
