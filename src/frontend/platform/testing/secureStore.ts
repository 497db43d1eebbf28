import type { SecureStore } from '../secureStore.types';

/** In-memory secure storage; tests read `secureItems` and may make reads fail. */
export const secureItems = new Map<string, string>();
export const secureStoreFailures = { read: undefined as Error | undefined };

export function resetSecureStore() {
  secureItems.clear();
  secureStoreFailures.read = undefined;
}

export const secureStore: SecureStore = {
  async getItem(name) {
    if (secureStoreFailures.read) throw secureStoreFailures.read;
    return secureItems.get(name) ?? null;
  },
  async setItem(name, value) {
    secureItems.set(name, value);
  },
  async removeItem(name) {
    secureItems.delete(name);
  },
};
