/*
 * Keeps the permission answers received so far in React state and shares them, with the function
 * that asks for more, through a context. A request goes to the platform's `systemPermissions`, and
 * its answers are merged in, which redraws the consumers. A key not asked for yet is absent, not
 * denied.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { systemPermissions } from '@/platform/permissions/systemPermissions';

import type { PermissionKey, PermissionResults } from './systemPermissions.types';

export { PERMISSIONS, RESULTS } from './systemPermissions.types';
export type { PermissionKey, PermissionResult, PermissionResults } from './systemPermissions.types';

export interface PermissionsContextValue {
  permissions: PermissionResults;
  requestPermissions(keys: readonly PermissionKey[]): Promise<void>;
}

/** Read directly by the camera screen; everyone else uses `usePermissions`. */
export const PermissionsContext = createContext<PermissionsContextValue | null>(null);

export function PermissionsProvider({ children }: { children: ReactNode }) {
  const [permissions, setPermissions] = useState<PermissionResults>({});
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount in development; without it the flag would stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestPermissions = useCallback(async (keys: readonly PermissionKey[]) => {
    const answers = await systemPermissions.request(keys);
    // Merging into the current state keeps earlier answers, and those of a request that finished
    // meanwhile.
    if (mounted.current) setPermissions((current) => ({ ...current, ...answers }));
  }, []);

  // The same object is kept until an answer changes the state, so a redraw of the provider alone
  // does not redraw its consumers.
  const value = useMemo(
    () => ({ permissions, requestPermissions }),
    [permissions, requestPermissions],
  );
  return <PermissionsContext.Provider value={value}>{children}</PermissionsContext.Provider>;
}

export function usePermissions(): PermissionsContextValue {
  const value = useContext(PermissionsContext);
  if (!value) throw new Error('usePermissions must be used inside a PermissionsProvider');
  return value;
}
