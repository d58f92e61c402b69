import type { KeyValueStore } from './key-value-store-port';

/** localStorage, where earlier installations kept their entries; read only to move them out. */
export function createLegacyStore(): KeyValueStore {
  return {
    async getItem(key) {
      // Blocked or missing storage (private modes, sandboxed frames) holds nothing to move.
      const storage = storageOrNull();
      return storage === null ? null : storage.getItem(key);
    },
    async setItem(key, value) {
      const storage = storageOrNull();
      if (storage === null) throw new Error('localStorage is unavailable');
      storage.setItem(key, value);
    },
    async removeItem(key) {
      storageOrNull()?.removeItem(key);
    },
  };
}

function storageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading the property itself throws where the browser denies storage.
    return null;
  }
}
