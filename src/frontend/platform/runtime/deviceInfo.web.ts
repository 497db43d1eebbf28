import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfo.types';
import { readShellConfig } from './shellConfig.web';

// The browser knows none of these. The app's own facts are those it was built with
// (app.config.ts); the host's come from the web shell. A computer has no build id or model of a
// phone's kind: those are not told.
const device = () => readShellConfig().device;
const app = () =>
  (
    Constants.expoConfig?.extra as {
      app?: { version: string; buildNumber: string; bundleId: string };
    }
  )?.app;

function told<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined)
    throw new Error(`The browser does not tell the ${what}`);
  return value;
}

const getVersion = () => told(app()?.version, "app's version");
const getBuildNumber = () => told(app()?.buildNumber, "app's build number");

export const deviceInfo: DeviceInfo = {
  getApiLevel: async () => device().apiLevel,
  getSupportedAbis: async () => device().supportedAbis,
  getUniqueId: async () => device().uniqueId,
  getVersion,
  getBuildNumber,
  getBundleId: () => told(app()?.bundleId, "app's package id"),
  getSystemVersion: () => device().systemVersion,
  getBuildId: () => told<string>(null, 'system build id'),
  getModel: () => told<string>(null, 'phone model'),
  getReadableVersion: () => `${getVersion()}.${getBuildNumber()}`,
  getLastUpdateTime: async () => {
    const time = device().lastUpdateTime;
    if (time === null) throw new Error('The web shell found no web build to date');
    return time;
  },
};
