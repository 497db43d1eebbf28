import { useSyncExternalStore } from 'react';

import { api } from './index';

const subscribe = (onChange: () => void) => {
  const subscription = api.addServerStateListener(onChange);
  return () => subscription.remove();
};

/**
 * An address of Senwa Core for a widget that loads it itself (an image): undefined until
 * Senwa Core's secret is known, and built anew when a restart of Senwa Core brings a new one.
 */
export function useCoreAddress<T>(build: () => T): T | undefined {
  const secret = useSyncExternalStore(subscribe, api.getSecret);
  return secret === undefined ? undefined : build();
}
