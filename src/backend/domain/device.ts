import type { IdSource } from './ids';

/** Small values of Senwa Core itself; storage/settingsRepository.ts provides it. */
export interface SettingsStore {
  /** Stores `value` unless the key has one already; gives the value kept. */
  getOrInsert(key: string, value: string): string;
}

const DEVICE_ID_KEY = 'deviceId';

/** This device's id: made once, on the first start, and kept from then on. */
export function loadDeviceId(settings: SettingsStore, newId: IdSource): string {
  return settings.getOrInsert(DEVICE_ID_KEY, newId());
}
