import { CUSTOM_MAP_ID } from '../mapStyles/mapStyleIds';
import type { AppSettings, StoredSettings } from './types';

export const DEFAULT_SETTINGS: AppSettings = {
  coordinateFormat: 'utm',
  experiments: { p2pUpgrade: false, directionalArrow: false, backgroundMaps: false },
  mapStyleId: CUSTOM_MAP_ID,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `base` with `over` laid over it, nested records key by key. */
function layOver(base: Record<string, unknown>, over: unknown): Record<string, unknown> {
  if (!isRecord(over)) return base;
  const result = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const below = base[key];
    result[key] = isRecord(below) ? layOver(below, value) : value;
  }
  return result;
}

/** The defaults with the stored record laid over them; a stored value that is no record counts as none. */
export function effectiveSettings(stored: unknown): AppSettings {
  return layOver(
    DEFAULT_SETTINGS as unknown as Record<string, unknown>,
    stored,
  ) as unknown as AppSettings;
}

export function asStoredSettings(stored: unknown): StoredSettings {
  return isRecord(stored) ? (stored as StoredSettings) : {};
}
