import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { PermissionsProvider, usePermissions } from '@/platform/permissions';
import { storedItems } from '@/platform/testing/keyValueStore';

import { AppProviders } from '@/context/AppProviders';
import { IntlProvider } from '@/context/IntlProvider';
import { useSecurityState } from '@/context/security/SecurityProvider';
import { NAV_STORE_KEY } from '@/lib/constants';
import { NavigationFrame } from '@/navigation/NavigationFrame';

/** Screen tests: the app from the locale holder down, on the in-memory platform. */

function GrantPermissions({ children }: { children: ReactNode }) {
  const { requestPermissions } = usePermissions();
  useEffect(() => {
    void requestPermissions(['CAMERA', 'ACCESS_FINE_LOCATION']);
  }, [requestPermissions]);
  return <>{children}</>;
}

/** The frame as the app feeds it: locked when the security holder says so. */
function FrameUnderTest() {
  const { authState } = useSecurityState();
  return <NavigationFrame authState={authState} practiceConfig={false} />;
}

export function AppUnderTest({
  grantPermissions = false,
}: {
  /** Ask for the camera and location at once (the in-memory system grants them). */
  grantPermissions?: boolean;
}) {
  const frame = (
    <AppProviders>
      <FrameUnderTest />
    </AppProviders>
  );
  return (
    <IntlProvider>
      <PermissionsProvider>
        {grantPermissions ? <GrantPermissions>{frame}</GrantPermissions> : frame}
      </PermissionsProvider>
    </IntlProvider>
  );
}

export const DRAFT_KEY = '@SenwaDraft@2';

/** Stores a navigation stack and a draft, as a previous run would have left them. */
export function storeRun(routes: { name: string; key?: string; params?: object }[], draft: object) {
  storedItems.set(NAV_STORE_KEY, JSON.stringify({ index: routes.length - 1, routes }));
  storedItems.set(DRAFT_KEY, JSON.stringify({ photos: [], ...draft }));
}
