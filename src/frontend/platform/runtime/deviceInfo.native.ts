/*
 * Answers from Expo's application and device modules. A missing value becomes an empty string for
 * the app's own facts and an error for the device's.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

function required<T>(value: T | null, what: string): T {
  // Only null is refused: 0 or an empty text passes. In an async getter the throw becomes a
  // rejection.
  if (value === null) throw new Error(`The device did not tell its ${what}`);
  return value;
}

const getVersion = () => Application.nativeApplicationVersion ?? '';
const getBuildNumber = () => Application.nativeBuildVersion ?? '';

export const deviceInfo: DeviceInfo = {
  getApiLevel: async () => required(Device.platformApiLevel, 'API level'),
  getSupportedAbis: async () => required(Device.supportedCpuArchitectures, 'supported ABIs'),
  getUniqueId: async () => Application.getAndroidId(),
  getVersion,
  getBuildNumber,
  getBundleId: () => Application.applicationId ?? '',
  getSystemVersion: () => required(Device.osVersion, 'system version'),
  getBuildId: () => required(Device.osBuildId, 'build id'),
  getModel: () => required(Device.modelName, 'model'),
  // When both parts are missing the result is a lone ".".
  getReadableVersion: () => `${getVersion()}.${getBuildNumber()}`,
  getLastUpdateTime: async () => (await Application.getLastUpdateTimeAsync()).getTime(),
};
