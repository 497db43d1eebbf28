import type { DeviceInfo } from '../deviceInfo.types';

export const deviceFacts = {
  apiLevel: 34,
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  uniqueId: 'a1b2c3d4e5f60718',
  version: '1.2.3',
  buildNumber: '42',
  bundleId: 'com.senwa.app',
  /** When set, the asynchronous reads fail with it. */
  failure: undefined as Error | undefined,
};

async function read<T>(value: T): Promise<T> {
  if (deviceFacts.failure) throw deviceFacts.failure;
  return value;
}

export const deviceInfo: DeviceInfo = {
  getApiLevel: () => read(deviceFacts.apiLevel),
  getSupportedAbis: () => read(deviceFacts.supportedAbis),
  getUniqueId: () => read(deviceFacts.uniqueId),
  getVersion: () => deviceFacts.version,
  getBuildNumber: () => deviceFacts.buildNumber,
  getBundleId: () => deviceFacts.bundleId,
};
