import type { KeyValueStore } from './key-value-store-port';

/*
 * Browsers have no keychain. Entries are encrypted with AES-GCM under a key generated as
 * non-extractable and kept in IndexedDB as a CryptoKey object, beside the ciphertext and IV.
 *
 * What this protects: the entry is never stored as plain text, so it cannot be read off the
 * disk, a storage viewer or a backup of the site's data as text.
 * What it does not protect: a copied browser profile carries the key along and opens the entry
 * there ("non-extractable" only stops script from exporting the key; the browser still keeps it
 * on disk). And a script running on this page's origin can use the key just as this module does
 * and read the entry; keeping foreign script off the origin is the Content-Security-Policy's job.
 */

const DB_NAME = 'pestora-plus-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export function createSecureStore(): KeyValueStore {
  let db: Promise<IDBDatabase> | null = null;
  let cryptoKey: Promise<CryptoKey> | null = null;

  const database = (): Promise<IDBDatabase> => {
    db ??= openDatabase().then(
      (opened) => {
        // Let a newer version of the app upgrade the database from another tab.
        opened.onversionchange = () => {
          opened.close();
          db = null;
        };
        return opened;
      },
      (error: unknown) => {
        db = null;
        throw error;
      },
    );
    return db;
  };

  const entriesKey = (): Promise<CryptoKey> => {
    cryptoKey ??= database()
      .then(loadOrCreateKey)
      .catch((error: unknown) => {
        cryptoKey = null;
        throw error;
      });
    return cryptoKey;
  };

  return {
    async getItem(key) {
      const stored = await request<unknown>(await database(), ENTRIES, 'readonly', (store) =>
        store.get(key),
      );
      if (stored === undefined) return null;
      if (!isEncryptedEntry(stored)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: encode(key) },
          await entriesKey(),
          stored.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, moved from another key, or sealed with a key that is gone: nothing usable.
        return null;
      }
    },

    async setItem(key, value) {
      const sealKey = await entriesKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry's key is authenticated too, so a record copied under another key fails to open.
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(key) },
          sealKey,
          encode(value),
        ),
      );
      const entry: EncryptedEntry = { iv, data };
      await request(await database(), ENTRIES, 'readwrite', (store) => store.put(entry, key));
    },

    async removeItem(key) {
      await request(await database(), ENTRIES, 'readwrite', (store) => store.delete(key));
    },
  };
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory: IDBFactory | undefined = globalThis.indexedDB;
    if (factory === undefined) {
      reject(new Error('IndexedDB is unavailable'));
      return;
    }
    const opening = factory.open(DB_NAME, DB_VERSION);
    opening.onupgradeneeded = () => {
      const upgraded = opening.result;
      if (!upgraded.objectStoreNames.contains(KEYS)) upgraded.createObjectStore(KEYS);
      if (!upgraded.objectStoreNames.contains(ENTRIES)) upgraded.createObjectStore(ENTRIES);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB open failed'));
    opening.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/**
 * The one key of this origin. A candidate is generated first (WebCrypto cannot run inside an
 * IndexedDB transaction), then kept only if no other tab stored a key meanwhile: replacing a
 * key would make every entry sealed with it unreadable.
 */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<unknown>(db, KEYS, 'readonly', (store) => store.get(KEY_ID));
  if (existing instanceof CryptoKey) return existing;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen = candidate;
    const lookup = store.get(KEY_ID);
    lookup.onsuccess = () => {
      const current: unknown = lookup.result;
      if (current instanceof CryptoKey) chosen = current;
      else store.put(candidate, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Runs one request in its own transaction; settles when the transaction has committed. */
function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const req = run(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof EncryptedEntry, unknown>>;
  return isBytes(iv) && isBytes(data);
}

function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return value instanceof Uint8Array && value.buffer instanceof ArrayBuffer;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
