import type { KeyValueStore } from '../storage/keyValueStore.types';

/** In-memory store; `storeFailures` makes the next reads or writes fail. */
export const storedItems = new Map<string, string>();
export const storeFailures = {
  read: undefined as Error | undefined,
  write: undefined as Error | undefined,
};
/** Every write in the order it landed, for tests of write order. */
export const storeWrites: { key: string; value: string }[] = [];
/** How long a write takes (ms, on the test's timers); writes are instant by default. */
export const storeLatency = { write: (_value: string): number => 0 };

export function resetKeyValueStore() {
  storedItems.clear();
  storeWrites.length = 0;
  storeFailures.read = undefined;
  storeFailures.write = undefined;
  storeLatency.write = () => 0;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    if (storeFailures.read) throw storeFailures.read;
    return storedItems.get(key) ?? null;
  },
  async setItem(key, value) {
    if (storeFailures.write) throw storeFailures.write;
    const latency = storeLatency.write(value);
    if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
    storedItems.set(key, value);
    storeWrites.push({ key, value });
  },
  async removeItem(key) {
    storedItems.delete(key);
  },
};
