import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

// The Android keystore encrypts the values; they live in the app's private data.
export const secureStore: SecureStore = {
  getItem: (name) => ExpoSecureStore.getItemAsync(name),
  setItem: (name, value) => ExpoSecureStore.setItemAsync(name, value),
  removeItem: (name) => ExpoSecureStore.deleteItemAsync(name),
};
