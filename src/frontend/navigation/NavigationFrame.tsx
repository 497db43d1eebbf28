import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { backPress } from '@/platform/input';

import { devExperiments, featureFlagOn, IS_E2E } from '@/lib/constants';
import { createLogger } from '@/logger';
import { LoadingDots } from '@/sharedComponents/progress/LoadingDots';

import { AppNavigator } from './AppNavigator';
import type { AuthState } from '@/context/security/types';
import { createLinking } from './linking';
import { navigateByName } from './navigationActions';
import { loadSavedNavState, persistNavigationState } from './navigationState';
import { PracticeMode } from './PracticeMode';
import { hidePracticeBarForRoute, hidePracticeModeTemporarily } from './practiceRoutes';
import type { RootStackParamList } from './types';

const log = createLogger('senwa:App');
const logLine = (message: string, ...details: unknown[]) => log.debug(message, ...details);

interface NavigationFrameProps {
  authState: AuthState;
  /** The loaded project configuration is the built-in one. */
  practiceConfig: boolean;
}

/**
 * The navigation frame: restores the state the previous run saved (unless that run crashed),
 * saves every change, takes deep links, and opens the lock screen whenever the app is locked.
 */
export function NavigationFrame({ authState, practiceConfig }: NavigationFrameProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [initialState, setInitialState] = useState<InitialState | undefined | 'loading'>(
    featureFlagOn ? undefined : 'loading',
  );
  const [ready, setReady] = useState(false);
  const [routeName, setRouteName] = useState<string>();

  const locked = authState === 'unauthenticated';
  // The container reads the newest options on every drawing.
  const linking = useMemo(() => createLinking(locked), [locked]);

  useEffect(() => {
    if (featureFlagOn) return undefined;
    let shown = true;
    loadSavedNavState(logLine).then((state) => {
      if (shown) setInitialState(state);
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (ready && locked) navigateByName(navigationRef, 'AuthScreen');
  }, [ready, locked, navigationRef]);

  // A browser's Escape that nothing else took goes back, as Android's back key does.
  useEffect(() => {
    backPress.setUnhandledAction(() => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
    return () => backPress.setUnhandledAction(null);
  }, [navigationRef]);

  if (initialState === 'loading') return <LoadingDots />;

  return (
    <PracticeMode
      enabled={devExperiments.onboarding && !hidePracticeModeTemporarily(routeName)}
      practiceConfig={practiceConfig}
      hideBar={hidePracticeBarForRoute(routeName)}
    >
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        linking={linking}
        onReady={() => {
          setRouteName(navigationRef.getCurrentRoute()?.name);
          setReady(true);
        }}
        onStateChange={(state) => {
          const current = navigationRef.getCurrentRoute()?.name;
          setRouteName(current);
          // Whatever moved the stack (the browser's history, say), a locked app shows the lock.
          if (locked && current !== 'AuthScreen') navigateByName(navigationRef, 'AuthScreen');
          if (state && !IS_E2E) persistNavigationState(logLine, state);
        }}
      >
        <AppNavigator />
      </NavigationContainer>
    </PracticeMode>
  );
}
