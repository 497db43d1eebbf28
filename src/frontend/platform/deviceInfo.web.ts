/*
 * Answers from the shell config, read again on each call rather than kept here. A failed read
 * rejects the promise of an async getter but throws straight out of a plain one.
 */
import type { DeviceInfo } from './deviceInfo.types';
import { readShellConfig } from './shellConfig.web';

// The browser knows none of these: the web shell tells them.
const device = () => readShellConfig().device;

export const deviceInfo: DeviceInfo = {
  getApiLevel: async () => device().apiLevel,
  getSupportedAbis: async () => device().supportedAbis,
  getUniqueId: async () => device().uniqueId,
  getVersion: () => device().version,
  getBuildNumber: () => device().buildNumber,
  getBundleId: () => device().bundleId,
  getSystemVersion: () => device().systemVersion,
  getBuildId: () => device().buildId,
  getModel: () => device().model,
  // Version "1.2" with build number "34" reads "1.2.34".
  getReadableVersion: () => `${device().version}.${device().buildNumber}`,
  getLastUpdateTime: async () => {
    const time = device().lastUpdateTime;
    if (time === null) throw new Error('The web shell found no web build to date');
    return time;
  },
};
