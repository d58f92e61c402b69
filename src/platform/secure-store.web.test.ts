import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { createSecureStore } from './secure-store.web';

const DB_NAME = 'pestora-plus-secure';
const SECRET = '{"user_id":57,"token":"tok-3f9a2c"}';

// The test runtime's structuredClone polyfill drops CryptoKey objects, which browsers (and
// Node's own structuredClone) clone faithfully; hand them through by reference instead.
const polyfillClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : polyfillClone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = polyfillClone;
});

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

async function rawRecords(storeName: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await openRaw();
  try {
    return await new Promise((resolve, reject) => {
      const store = db.transaction(storeName).objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () =>
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i] as unknown])));
      values.onerror = () => reject(values.error);
    });
  } finally {
    db.close();
  }
}

async function putRaw(storeName: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw();
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

describe('web secure store', () => {
  test('round trip, overwrite and remove', async () => {
    const store = createSecureStore();
    await store.setItem('user', SECRET);
    expect(await store.getItem('user')).toBe(SECRET);

    await store.setItem('user', 'replaced ✓');
    expect(await store.getItem('user')).toBe('replaced ✓');

    await store.removeItem('user');
    expect(await store.getItem('user')).toBeNull();
  });

  test('an absent key reads as null and removing it is harmless', async () => {
    const store = createSecureStore();
    expect(await store.getItem('company')).toBeNull();
    await expect(store.removeItem('company')).resolves.toBeUndefined();
  });

  test('entries survive a new store instance (a reload) and stay apart by key', async () => {
    await createSecureStore().setItem('user', SECRET);
    await createSecureStore().setItem('company', '{"company":[]}');

    const reloaded = createSecureStore();
    expect(await reloaded.getItem('user')).toBe(SECRET);
    expect(await reloaded.getItem('company')).toBe('{"company":[]}');
  });

  test('the stored record holds ciphertext only, never the plaintext', async () => {
    await createSecureStore().setItem('user', SECRET);

    const entries = await rawRecords('entries');
    const record = entries.get('user') as { iv: Uint8Array; data: Uint8Array };
    expect(record.iv).toBeInstanceOf(Uint8Array);
    expect(record.iv).toHaveLength(12);
    const bytes = Buffer.from(record.data);
    expect(bytes.includes(Buffer.from('tok-3f9a2c'))).toBe(false);
    expect(bytes.includes(Buffer.from('user_id'))).toBe(false);
    expect(JSON.stringify(Array.from(entries.values()))).not.toContain('tok-3f9a2c');
  });

  test('the key is one non-extractable AES-GCM CryptoKey that cannot be exported', async () => {
    const store = createSecureStore();
    await store.setItem('user', SECRET);
    await store.setItem('company', 'x');

    const keys = await rawRecords('keys');
    expect(keys.size).toBe(1);
    const [key] = Array.from(keys.values());
    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', cryptoKey)).rejects.toThrow();
  });

  test('stores created at once in two tabs agree on one key', async () => {
    const first = createSecureStore();
    const second = createSecureStore();
    await Promise.all([first.setItem('user', 'one'), second.setItem('company', 'two')]);

    expect((await rawRecords('keys')).size).toBe(1);
    const fresh = createSecureStore();
    expect(await fresh.getItem('user')).toBe('one');
    expect(await fresh.getItem('company')).toBe('two');
  });

  test('each write uses a fresh IV', async () => {
    const store = createSecureStore();
    await store.setItem('user', SECRET);
    const before = (await rawRecords('entries')).get('user') as { iv: Uint8Array };
    await store.setItem('user', SECRET);
    const after = (await rawRecords('entries')).get('user') as { iv: Uint8Array };
    expect(Buffer.from(after.iv).equals(Buffer.from(before.iv))).toBe(false);
  });

  describe('a corrupt or undecryptable entry reads as absent', () => {
    test.each<[string, (entry: { iv: Uint8Array; data: Uint8Array }) => unknown]>([
      [
        'flipped ciphertext byte',
        ({ iv, data }) => ({ iv, data: data.map((b, i) => (i === 0 ? b ^ 1 : b)) }),
      ],
      ['wrong IV', ({ data }) => ({ iv: new Uint8Array(12), data })],
      ['truncated ciphertext', ({ iv, data }) => ({ iv, data: data.slice(0, 4) })],
      ['plain text instead of a record', () => SECRET],
      ['record of the wrong shape', () => ({ iv: 'abc', data: [1, 2, 3] })],
      ['null', () => null],
    ])('%s', async (_name, corrupt) => {
      const store = createSecureStore();
      await store.setItem('user', SECRET);
      const entry = (await rawRecords('entries')).get('user') as {
        iv: Uint8Array;
        data: Uint8Array;
      };
      await putRaw('entries', 'user', corrupt(entry));

      expect(await store.getItem('user')).toBeNull();
      // The store stays usable: a new write replaces the bad record.
      await store.setItem('user', 'fresh');
      expect(await store.getItem('user')).toBe('fresh');
    });

    test('a record copied under another key does not open', async () => {
      const store = createSecureStore();
      await store.setItem('user', SECRET);
      await putRaw('entries', 'company', (await rawRecords('entries')).get('user'));
      expect(await store.getItem('company')).toBeNull();
    });

    test('entries sealed with a key that is gone', async () => {
      await createSecureStore().setItem('user', SECRET);
      const db = await openRaw();
      await new Promise<void>((resolve) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => resolve();
      });
      db.close();

      expect(await createSecureStore().getItem('user')).toBeNull();
    });
  });

  test('without IndexedDB the store fails with an error instead of falling back to plain storage', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error: simulating a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      const store = createSecureStore();
      await expect(store.setItem('user', SECRET)).rejects.toThrow('IndexedDB is unavailable');
      await expect(store.getItem('user')).rejects.toThrow('IndexedDB is unavailable');
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
