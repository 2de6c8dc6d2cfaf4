/*
 * Checks that the browser store hands keys to AsyncStorage unescaped, unlike the phone's, and that
 * a removed key reads as null. Clearing the store first lets the whole key list be compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './storage';

// The browser adapter itself, over AsyncStorage's jest stand-in for localStorage.
jest.unmock('./storage');

beforeEach(() => AsyncStorage.clear());

test('keys are kept as they are: localStorage takes any text', async () => {
  await keyValueStore.setItem('@auth_token', 'token-1');
  expect(await AsyncStorage.getAllKeys()).toEqual(['@auth_token']);
  expect(await keyValueStore.getItem('@auth_token')).toBe('token-1');
  await keyValueStore.removeItem('@auth_token');
  expect(await keyValueStore.getItem('@auth_token')).toBeNull();
});
