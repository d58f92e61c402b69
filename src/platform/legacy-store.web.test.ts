import { createLegacyStore } from './legacy-store.web';

/** A minimal Storage, as the test runtime has no localStorage of its own. */
class MemoryStorage {
  private readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

function installStorage(value: unknown): void {
  Object.defineProperty(globalThis, 'localStorage', { value, configurable: true, writable: true });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('web legacy store', () => {
  test('reads, writes and removes localStorage entries', async () => {
    const storage = new MemoryStorage();
    storage.setItem('user', '{"user_id":57}');
    installStorage(storage);
    const store = createLegacyStore();

    expect(await store.getItem('user')).toBe('{"user_id":57}');
    expect(await store.getItem('company')).toBeNull();
    await store.removeItem('user');
    expect(storage.getItem('user')).toBeNull();
    await store.setItem('company', 'c');
    expect(storage.getItem('company')).toBe('c');
  });

  test.each([
    ['missing', () => installStorage(undefined)],
    [
      'denied by the browser',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          get() {
            throw new Error('SecurityError');
          },
        }),
    ],
  ])('storage %s: nothing to read or remove, a write fails', async (_name, install) => {
    install();
    const store = createLegacyStore();
    expect(await store.getItem('user')).toBeNull();
    await expect(store.removeItem('user')).resolves.toBeUndefined();
    await expect(store.setItem('user', 'x')).rejects.toThrow('localStorage is unavailable');
  });
});
