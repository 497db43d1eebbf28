import type { SecureStore } from './secureStore.types';

// A browser has no keystore. The values are encrypted with AES-GCM under a key
// that is generated non-extractable and kept in IndexedDB: script on the page
// can use the key but never read it, and what lies on disk is ciphertext only.
// Each value has its own random IV and is bound to its name (additional data),
// so a stored value cannot be moved under another name.

const DB_NAME = 'senwa-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'values-key';
const IV_BYTES = 12;

interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return requestResult(request);
}

/** The stored key, or the new one when none is stored yet; one transaction, so two tabs agree. */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const existing = (await requestResult(keys.get(KEY_ID))) as CryptoKey | undefined;
  if (!existing) keys.put(candidate, KEY_ID);
  await transactionDone(transaction);
  return existing ?? candidate;
}

let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

function open() {
  opened ??= openDatabase().then(async (db) => ({ db, key: await loadOrCreateKey(db) }));
  // A failed open is not kept: the next call tries again.
  opened.catch(() => {
    opened = undefined;
  });
  return opened;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const secureStore: SecureStore = {
  async getItem(name) {
    const { db, key } = await open();
    const stored = (await requestResult(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name),
    )) as StoredValue | undefined;
    if (!stored) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(name) },
      key,
      stored.data,
    );
    return decoder.decode(clear);
  },

  async setItem(name, value) {
    const { db, key } = await open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put({ iv, data } satisfies StoredValue, name);
    await transactionDone(transaction);
  },

  async removeItem(name) {
    const { db } = await open();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await transactionDone(transaction);
  },
};
