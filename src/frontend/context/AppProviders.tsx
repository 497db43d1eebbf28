/*
 * Nests the holders of app-wide state around the app's screens, so that a component below can
 * reach them through their hooks. It keeps no state of its own.
 */
import type { ReactNode } from 'react';

import { ConfigProvider } from './config/ConfigProvider';
import { DraftObservationProvider } from './draftObservation/DraftObservationProvider';
import { LocationProvider } from './location/LocationProvider';
import { MapImportsProvider } from './mapImports/MapImportsProvider';
import { ObservationsProvider } from './observations/ObservationsProvider';
import { SecurityProvider } from './security/SecurityProvider';
import { SettingsProvider } from './settings/SettingsProvider';

/**
 * The app-wide state holders, outermost first. Built afresh each time the
 * start-up gate shows the app again.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  // The order matters: a holder can use the context of those around it but not of those inside it.
  // Before moving one, look at which hooks it calls.
  return (
    <LocationProvider>
      <SecurityProvider>
        <ObservationsProvider>
          <ConfigProvider>
            <SettingsProvider>
              <DraftObservationProvider>
                <MapImportsProvider>{children}</MapImportsProvider>
              </DraftObservationProvider>
            </SettingsProvider>
          </ConfigProvider>
        </ObservationsProvider>
      </SecurityProvider>
    </LocationProvider>
  );
}
