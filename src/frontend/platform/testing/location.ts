import type { Position, ProviderStatus } from '@/lib/types';

import type { LocationService, WatchOptions } from '../location/location.types';

interface Watch {
  options: WatchOptions;
  onPosition: (position: Position) => void;
  removed: boolean;
}

const SERVICES_ON: ProviderStatus = {
  locationServicesEnabled: true,
  gpsAvailable: true,
  networkAvailable: true,
  passiveAvailable: true,
  backgroundModeEnabled: false,
};

/** What the fake location service answers; tests change it between steps. */
export const locationControls = {
  providerStatus: { ...SERVICES_ON } as ProviderStatus,
  /** When set, provider-status requests fail with it. */
  providerFailure: undefined as Error | undefined,
  /** When set, starting a watch fails with it. */
  watchFailure: undefined as Error | undefined,
  /** When set, a watch finishes starting only once this settles. */
  watchStartGate: undefined as Promise<void> | undefined,
  /** Every watch started, in order; removed ones stay with `removed` true. */
  watches: [] as Watch[],
};

export const liveWatches = () => locationControls.watches.filter((watch) => !watch.removed);

/** Hands a position to every running watch, as the phone does. */
export function emitPosition(position: Position) {
  for (const watch of liveWatches()) watch.onPosition(position);
}

export function resetLocation() {
  locationControls.providerStatus = { ...SERVICES_ON };
  locationControls.providerFailure = undefined;
  locationControls.watchFailure = undefined;
  locationControls.watchStartGate = undefined;
  locationControls.watches = [];
}

export const location: LocationService = {
  async getProviderStatus() {
    if (locationControls.providerFailure) throw locationControls.providerFailure;
    return { ...locationControls.providerStatus };
  },
  async watchPosition(options, onPosition) {
    if (locationControls.watchFailure) throw locationControls.watchFailure;
    await locationControls.watchStartGate;
    const watch: Watch = { options, onPosition, removed: false };
    locationControls.watches.push(watch);
    return {
      remove() {
        watch.removed = true;
      },
    };
  },
};
