import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { navigateByName, navigateWithKey } from './navigationActions';
import type { RootRouteName, RootStackParamList, RouteParamsArgs } from './types';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a screen or component navigates the root stack with. */
export type RootNavigation = Pick<
  StackNavigation,
  | 'goBack'
  | 'canGoBack'
  | 'setOptions'
  | 'setParams'
  | 'addListener'
  | 'isFocused'
  | 'dispatch'
  | 'getState'
  | 'getParent'
> & {
  /** To the nearest screen of that name, or a new one (see navigateByName). */
  navigate<Name extends RootRouteName>(name: Name, ...params: RouteParamsArgs<Name>): void;
  /** To the screen of that key, or a new one under it (see navigateWithKey). */
  navigateWithKey<Name extends RootRouteName>(
    key: string,
    name: Name,
    ...params: RouteParamsArgs<Name>
  ): void;
  /** Closes that many screens from the top (one by default). */
  pop(count?: number): void;
};

/** The root stack: the navigator of this navigation object that has no parent. */
function rootOf(navigation: StackNavigation): StackNavigation {
  let root = navigation;
  for (
    let parent = root.getParent<StackNavigation | undefined>();
    parent;
    parent = parent.getParent<StackNavigation | undefined>()
  ) {
    root = parent;
  }
  return root;
}

/**
 * The navigation object of the calling screen or component. From a tab of Home as from a
 * screen of the root stack, it moves among the routes of the root stack.
 */
export function useNavigationFromRoot(): RootNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(
    () => ({
      ...navigation,
      navigate: (name, ...params) => navigateByName(navigation, name, ...params),
      navigateWithKey: (key, name, ...params) =>
        navigateWithKey(rootOf(navigation), key, name, ...params),
      pop: (count = 1) => navigation.dispatch(StackActions.pop(count)),
    }),
    [navigation],
  );
}
