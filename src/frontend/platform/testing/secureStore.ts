import type { SecureStore } from '../storage/secureStore.types';

/** In-memory secure storage; tests read `secureItems` and may make reads fail. */
export const secureItems = new Map<string, string>();
export const secureStoreFailures = {
  read: undefined as Error | undefined,
  /** Writes of these names fail with `writeError`. */
  failingWrites: new Set<string>(),
  writeError: new Error('The secure storage is full'),
};

export function resetSecureStore() {
  secureItems.clear();
  secureStoreFailures.read = undefined;
  secureStoreFailures.failingWrites.clear();
}

export const secureStore: SecureStore = {
  async getItem(name) {
    if (secureStoreFailures.read) throw secureStoreFailures.read;
    return secureItems.get(name) ?? null;
  },
  async setItem(name, value) {
    if (secureStoreFailures.failingWrites.has(name)) throw secureStoreFailures.writeError;
    secureItems.set(name, value);
  },
  async removeItem(name) {
    secureItems.delete(name);
  },
};
