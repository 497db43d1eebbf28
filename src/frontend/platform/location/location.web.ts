import type { Position, ProviderStatus } from '@/lib/types';

import { createLogger } from '@/logger';

import type { LocationService } from './location.types';

const log = createLogger('senwa:Location');

/** Browser tests may put a provider status here (before the app loads) to play services off. */
const PROVIDER_OVERRIDE = '__SENWA_PROVIDER_STATUS__';

function providerStatus(): ProviderStatus {
  const override = (globalThis as Record<string, unknown>)[PROVIDER_OVERRIDE];
  if (override && typeof override === 'object') return { ...(override as ProviderStatus) };
  // A browser says nothing about the phone's providers: geolocation is there or not.
  const enabled = typeof navigator !== 'undefined' && 'geolocation' in navigator;
  return {
    locationServicesEnabled: enabled,
    gpsAvailable: enabled,
    networkAvailable: enabled,
    passiveAvailable: false,
    backgroundModeEnabled: false,
  };
}

/** A plain record: the browser's position keeps its fields on getters, which JSON would lose. */
function toPosition({ coords, timestamp }: GeolocationPosition): Position {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
}

const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

export const location: LocationService = {
  getProviderStatus: async () => providerStatus(),
  // Browsers deliver positions as they change; they take no interval.
  async watchPosition(_options, onPosition) {
    let removed = false;
    const deliver = (position: GeolocationPosition) => {
      if (!removed) onPosition(toPosition(position));
    };
    // No position this time (refused, unavailable, too slow): the holder's watchdog restarts the watch.
    const failed = (error: GeolocationPositionError) =>
      log.debug('Position watch error', error.message);
    const id = navigator.geolocation.watchPosition(deliver, failed, WATCH_OPTIONS);
    // Chromium gives a watch made after the first no position while the device stands still,
    // so the fix would go stale: each new watch asks for the current position once.
    navigator.geolocation.getCurrentPosition(deliver, failed, WATCH_OPTIONS);
    return {
      remove: () => {
        removed = true;
        navigator.geolocation.clearWatch(id);
      },
    };
  },
};
