import type { ReactNode } from 'react';

import { ConfigProvider } from './config/ConfigProvider';
import { LocationProvider } from './location/LocationProvider';
import { MapImportsProvider } from './mapImports/MapImportsProvider';
import { ObservationsProvider } from './observations/ObservationsProvider';
import { SecurityProvider } from './security/SecurityProvider';
import { SettingsProvider } from './settings/SettingsProvider';

/**
 * Where the draft observation holder goes: inside the settings, outside the
 * map imports. It passes its children through until that holder exists.
 */
function DraftObservationSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The app-wide state holders, outermost first. Built afresh each time the
 * start-up gate shows the app again.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <LocationProvider>
      <SecurityProvider>
        <ObservationsProvider>
          <ConfigProvider>
            <SettingsProvider>
              <DraftObservationSlot>
                <MapImportsProvider>{children}</MapImportsProvider>
              </DraftObservationSlot>
            </SettingsProvider>
          </ConfigProvider>
        </ObservationsProvider>
      </SecurityProvider>
    </LocationProvider>
  );
}
