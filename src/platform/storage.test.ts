/*
 * Checks how secureKey rewrites keys, and that keyValueStore writes, reads and deletes under the
 * rewritten key. Before each test the native methods are pointed at one emptied Map, so a value
 * set through expo-secure-store can be read back and its native arguments inspected.
 */
import { assert, property, string } from 'fast-check';

import { keyValueStore, secureKey } from './storage';

// Every other test uses an in-memory store; here the phone adapter runs against
// expo-secure-store itself, whose native side is jest-expo's stand-in.
jest.unmock('./storage');

interface NativeSecureStore {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-secure-store/build/ExpoSecureStore').default as NativeSecureStore;

// The rule the secure store enforces on every key before it reaches the keychain.
const ACCEPTED_KEY = /^[\w.-]+$/;

const kept = new Map<string, string>();
beforeEach(() => {
  kept.clear();
  // The native call takes the value before the key, the reverse of setItem.
  native.setValueWithKeyAsync.mockReset().mockImplementation(async (value: string, key: string) => {
    kept.set(key, value);
  });
  native.getValueWithKeyAsync
    .mockReset()
    .mockImplementation(async (key: string) => kept.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockReset().mockImplementation(async (key: string) => {
    kept.delete(key);
  });
});

// "@" is code 40 in hex, hence "_40_". The underscore is escaped as well, to "_5f_": left alone, a
// key spelled "_40_" would come out the same as "@".
describe('secure store keys', () => {
  // Stored tokens are found again after an update only while these stay the same.
  test.each([
    ['@auth_token', '_40_auth_5f_token'],
    ['draft:OrderEdit:12', 'draft_3a_OrderEdit_3a_12'],
    ['plain.key-1', 'plain.key-1'],
    ['a b/c', 'a_20_b_2f_c'],
  ])('%j is kept as %j', (key, stored) => {
    expect(secureKey(key)).toBe(stored);
  });

  // The strings go beyond plain letters: a character outside the 16-bit range is two code units,
  // each written by itself, so U+1F600 becomes "_d83d__de00_". The minimum length of 1 matters
  // because an empty key stays empty, which ACCEPTED_KEY does not match.
  test('every key becomes one the store accepts, and no two keys become the same', () => {
    assert(
      property(
        string({ minLength: 1, unit: 'binary' }),
        string({ minLength: 1, unit: 'binary' }),
        (a, b) => {
          expect(secureKey(a)).toMatch(ACCEPTED_KEY);
          if (a !== b) expect(secureKey(a)).not.toBe(secureKey(b));
        },
      ),
    );
  });
});

describe('the store on a phone', () => {
  test('the token is written, read and removed under its store key', async () => {
    await keyValueStore.setItem('@auth_token', 'token-1');
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith(
      'token-1',
      '_40_auth_5f_token',
      expect.any(Object),
    );
    expect(await keyValueStore.getItem('@auth_token')).toBe('token-1');
    await keyValueStore.removeItem('@auth_token');
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith(
      '_40_auth_5f_token',
      expect.any(Object),
    );
    expect(await keyValueStore.getItem('@auth_token')).toBeNull();
  });

  test('a failure of the keychain reaches the caller', async () => {
    // Only the next read fails; later ones go to the Map again.
    native.getValueWithKeyAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(keyValueStore.getItem('@auth_token')).rejects.toThrow('keychain locked');
  });
});
