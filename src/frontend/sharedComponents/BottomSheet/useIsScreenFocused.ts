import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** True while the screen around the caller is focused; always true outside any screen. */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const unsubscribes = [
        navigation.addListener('focus', changed),
        navigation.addListener('blur', changed),
      ];
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
