import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLegacyStore } from './legacy-store';

beforeEach(() => AsyncStorage.clear());

test('phone legacy store reads and removes what AsyncStorage holds', async () => {
  await AsyncStorage.setItem('user', '{"user_id":57,"user_pass":"old"}');
  const store = createLegacyStore();

  expect(await store.getItem('user')).toBe('{"user_id":57,"user_pass":"old"}');
  expect(await store.getItem('company')).toBeNull();

  await store.removeItem('user');
  expect(await AsyncStorage.getItem('user')).toBeNull();

  await store.setItem('company', 'c');
  expect(await AsyncStorage.getItem('company')).toBe('c');
});
