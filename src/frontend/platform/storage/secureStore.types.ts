/**
 * Storage for small secrets (the passcodes): encrypted at rest and readable by
 * this app alone. Same shape as the key-value store, so a persisted holder can
 * sit on either.
 */
export interface SecureStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}
