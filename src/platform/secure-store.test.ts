import * as SecureStore from 'expo-secure-store';

import { createSecureStore } from './secure-store';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

describe('phone secure store', () => {
  test('reads, writes and removes through SecureStore', async () => {
    const store = createSecureStore();
    expect(await store.getItem('user')).toBeNull();

    await store.setItem('user', '{"user_id":57}');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user', '{"user_id":57}');
    expect(await store.getItem('user')).toBe('{"user_id":57}');

    await store.removeItem('user');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('user');
    expect(await store.getItem('user')).toBeNull();
  });

  test('a failing keychain surfaces as a rejection, not as an absent entry', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(createSecureStore().getItem('user')).rejects.toThrow('keychain locked');
  });
});
