import type { ReactNode } from 'react';

/**
 * The app-wide state holders, outermost first. Built afresh each time the
 * start-up gate shows the app again.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
