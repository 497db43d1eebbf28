import { keyValueStore, secureStore } from '@/platform/storage';

import { OBSCURE_KEY, PASSWORD_KEY } from '@/lib/constants';

/** The stored form of a code: JSON text of a text or null. Bare digits become that text. */
function asStoredCode(plain: string): string {
  try {
    const value: unknown = JSON.parse(plain);
    if (typeof value === 'string' || value === null) return plain;
  } catch {
    // Not JSON: the bare code itself, wrapped below.
  }
  return JSON.stringify(plain);
}

/**
 * Moves a code that an earlier version kept in the clear in the key-value store
 * into the secure storage, then removes the clear copy. A code already in the
 * secure storage is newer and stays.
 */
export async function moveLegacyCodes(): Promise<void> {
  for (const name of [PASSWORD_KEY, OBSCURE_KEY]) {
    const plain = await keyValueStore.getItem(name);
    if (plain === null) continue;
    const secure = await secureStore.getItem(name);
    if (secure === null || secure === 'null') await secureStore.setItem(name, asStoredCode(plain));
    await keyValueStore.removeItem(name);
  }
}
