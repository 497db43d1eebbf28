import type { MapViewSettings } from './mapView.types';

/** What the app set for the browser's map library; every map reads it when it needs it. */
export const mapLibrarySettings = {
  accessToken: '',
  keepMessage: (_message: string): boolean => true,
};

export const mapViewSettings: MapViewSettings = {
  setAccessToken(token) {
    mapLibrarySettings.accessToken = token;
  },
  setConnected() {
    // The browser knows by itself whether the network is reachable.
  },
  setTelemetryEnabled() {
    // MapLibre GL JS sends no telemetry.
  },
  setLogFilter(keep) {
    mapLibrarySettings.keepMessage = keep;
  },
};
