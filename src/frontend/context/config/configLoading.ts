import type { Preset } from '@shared/config';

/** Configuration texts the app lays over its messages; the app's own texts are not the file's to change. */
const CONFIG_MESSAGE_PREFIXES = ['presets.', 'fields.'];

export const isConfigMessageId = (id: string) =>
  CONFIG_MESSAGE_PREFIXES.some((prefix) => id.startsWith(prefix));

/** The app's messages with the configuration's preset and field texts laid over them. */
export function overlayConfigMessages(
  appMessages: Readonly<Record<string, unknown>>,
  configMessages: Readonly<Record<string, string>>,
): Record<string, string> {
  const merged = { ...appMessages } as Record<string, string>;
  for (const [id, text] of Object.entries(configMessages)) {
    if (isConfigMessageId(id) && typeof text === 'string') merged[id] = text;
  }
  return merged;
}

export const isPointPreset = (preset: Preset) =>
  Array.isArray(preset.geometry) && preset.geometry.includes('point');

export function byId<T extends { id: string }>(records: readonly T[]): ReadonlyMap<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

/** Numbers operations as they start, to tell whether one is still the latest. */
export function createOperationCounter() {
  let latest = 0;
  return {
    begin: () => ++latest,
    isLatest: (operation: number) => operation === latest,
  };
}
