/*
 * Nests the app's providers, where the order matters. `IntlProvider` encloses the error boundary,
 * so the fallback screen still has it. `AppLoading` encloses `AppProviders`, so its notices
 * replace the providers along with the app, and both are built anew afterwards.
 */
import { App } from '@/navigation/App';
import { OverlayHost } from '@/platform/overlays';
import { PermissionsProvider } from '@/platform/permissions';

import { AppLoading } from '@/AppLoading';
import { AppProviders } from '@/context/AppProviders';
import { UpdateNotifier } from '@/hooks/UpdateNotifier';
import { IntlProvider } from '@/context/IntlProvider';
import { RootErrorBoundary } from '@/RootErrorBoundary';

export function AppRoot() {
  return (
    <>
      <IntlProvider>
        <RootErrorBoundary>
          <PermissionsProvider>
            <AppLoading>
              <AppProviders>
                <App />
                <UpdateNotifier />
              </AppProviders>
            </AppLoading>
          </PermissionsProvider>
        </RootErrorBoundary>
      </IntlProvider>
      {/* Outside everything else, so alerts and toasts show over any screen, also the notices. */}
      <OverlayHost />
    </>
  );
}
