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
};
