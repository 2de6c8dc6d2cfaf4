/*
 * Checks how the signed-in account moves between memory, the device store and its listeners.
 * Sign-in, restore and sign-out each update the account in memory and tell the listeners, and a
 * failing store does not undo that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryStore } from '../../test/memoryStore';
import {
  ACCOUNT_KEY,
  forgetAccount,
  resetAccountForTests,
  restoreAccount,
  signedInAccount,
  signInAccount,
  watchAccount,
} from './account';

beforeEach(async () => {
  // The account lives in module memory as well as in AsyncStorage, so both must be cleared or one
  // test's account would reach the next.
  resetAccountForTests();
  memoryStore.reset();
  await AsyncStorage.clear();
});

test('the account is kept in the device store across a restart and forgotten at sign-out', async () => {
  const told: [string | null, boolean][] = [];
  watchAccount((account, signedIn) => told.push([account, signedIn]));

  await signInAccount('  Anna@Korvan.AM ');
  expect(signedInAccount()).toBe('anna@korvan.am');
  expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBe('anna@korvan.am');
  // Never beside the token in the secure store.
  expect([...memoryStore.items.keys()]).toEqual([]);

  // The app is started again: the restored session belongs to the same account.
  resetAccountForTests();
  // The reset also dropped the listeners; without watching again, the last two entries of `told`
  // would be missing.
  watchAccount((account, signedIn) => told.push([account, signedIn]));
  expect(signedInAccount()).toBeNull();
  expect(await restoreAccount()).toBe('anna@korvan.am');

  await forgetAccount();
  expect(signedInAccount()).toBeNull();
  expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
  expect(told).toEqual([
    ['anna@korvan.am', true],
    ['anna@korvan.am', true],
    [null, false],
  ]);
});

test('a store that fails leaves the account in memory and is only logged', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await signInAccount('boris@korvan.am');
  // Memory is set before the write is tried, so the rejected `setItem` cannot lose the account.
  expect(signedInAccount()).toBe('boris@korvan.am');
  expect(logged).toHaveBeenCalledWith('Error keeping the signed-in account: full');
  jest.restoreAllMocks();
});
