import type { NavigationState } from '@react-navigation/native';

import type { RootNavigation } from '@/navigation/useNavigationFromRoot';

const CONNECTING_MS = 2000;

function hasLockScreen(state: NavigationState): boolean {
  return state.routes.some((route) => route.name === 'AuthScreen');
}

/** Resolves once no lock screen is in the stack. */
function untilUnlocked(navigation: RootNavigation): Promise<void> {
  return new Promise((resolve) => {
    if (!hasLockScreen(navigation.getState())) {
      resolve();
      return;
    }
    const subscription = navigation.addListener('state', () => {
      if (hasLockScreen(navigation.getState())) return;
      subscription();
      resolve();
    });
  });
}

/**
 * The connection step's task: a fixed wait, then back to the screen of `screenKey`, which
 * `onConnected` moves on. A lock screen opened meanwhile is never closed by it: the return
 * waits until the user has unlocked. When the flow was left meanwhile, it does nothing.
 */
export function connectingTask(
  navigation: RootNavigation,
  screenKey: string,
  stillShown: () => boolean,
  onConnected: () => void,
): () => Promise<void> {
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, CONNECTING_MS));
    await untilUnlocked(navigation);
    const routes = navigation.getState().routes;
    const position = routes.findIndex((route) => route.key === screenKey);
    const connecting = routes
      .slice(position + 1)
      .some((r) => r.name === 'ConnectingToDeviceScreen');
    if (!stillShown() || position < 0 || !connecting) return;
    navigation.navigateWithKey(screenKey, 'AddToProjectScreen');
    onConnected();
  };
}
