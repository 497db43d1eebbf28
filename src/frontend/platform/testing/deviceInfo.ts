/*
 * Answers device questions from `deviceFacts`, which tests may change. Asynchronous getters go
 * through `read`, which can be held or made to fail; the others answer at once and ignore both
 * controls.
 */
import type { DeviceInfo } from '../runtime/deviceInfo.types';

const initialFacts = {
  apiLevel: 34,
  supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
  uniqueId: 'a1b2c3d4e5f60718',
  version: '1.2.3',
  buildNumber: '42',
  bundleId: 'com.senwa.app',
  systemVersion: '14',
  buildId: 'UP1A.231005.007',
  model: 'Pixel 7a',
  lastUpdateTime: Date.UTC(2026, 0, 15, 9, 30),
  /** When set, the asynchronous reads fail with it. */
  failure: undefined as Error | undefined,
  /** When set, the asynchronous reads wait for it before they answer. */
  gate: undefined as Promise<void> | undefined,
};

export const deviceFacts = { ...initialFacts };

export function resetDeviceFacts() {
  // `failure` and `gate` are listed in `initialFacts` as undefined, so this copy clears them too.
  Object.assign(deviceFacts, initialFacts);
}

/**
 * Takes a function, so the fact is looked up after the wait and a change made meanwhile is seen.
 */
async function read<T>(value: () => T): Promise<T> {
  await deviceFacts.gate;
  // Checked after the gate, so a test can still make a waiting read fail.
  if (deviceFacts.failure) throw deviceFacts.failure;
  return value();
}

export const deviceInfo: DeviceInfo = {
  getApiLevel: () => read(() => deviceFacts.apiLevel),
  getSupportedAbis: () => read(() => deviceFacts.supportedAbis),
  getUniqueId: () => read(() => deviceFacts.uniqueId),
  getVersion: () => deviceFacts.version,
  getBuildNumber: () => deviceFacts.buildNumber,
  getBundleId: () => deviceFacts.bundleId,
  getSystemVersion: () => deviceFacts.systemVersion,
  getBuildId: () => deviceFacts.buildId,
  getModel: () => deviceFacts.model,
  getReadableVersion: () => `${deviceFacts.version}.${deviceFacts.buildNumber}`,
  getLastUpdateTime: () => read(() => deviceFacts.lastUpdateTime),
};
