import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store-port';

/** Entries in the Keychain (iOS) or in Keystore-encrypted preferences (Android). */
export function createSecureStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
