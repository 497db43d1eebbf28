import type { ReactNode } from 'react';

import { ErrorBoundary } from '@/platform/crashReporter';
import { keyValueStore } from '@/platform/storage';
import { splashScreen } from '@/platform/runtime';

import { ERROR_STORE_KEY } from '@/lib/constants';
import { UncaughtError } from '@/screens/UncaughtError';

function onUncaughtError() {
  splashScreen.hide();
  // Read at the next start, which then does not restore the navigation state;
  // a failed write only costs that, so it is not reported.
  keyValueStore.setItem(ERROR_STORE_KEY, JSON.stringify(true)).catch(() => undefined);
}

/** Replaces the app with "Unexpected Error" for the rest of the run once anything below fails. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={UncaughtError} onError={onUncaughtError}>
      {children}
    </ErrorBoundary>
  );
}
