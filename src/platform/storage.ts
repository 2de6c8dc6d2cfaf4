import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { KeyValueStore } from './storage.types';

export type { KeyValueStore } from './storage.types';

// The secure store accepts only letters, digits, ".", "-" and "_" in a key, so other
// characters (the "@" of "@auth_token") are written as "_<hex>_".
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]|_/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => getItemAsync(secureKey(key)),
  setItem: (key, value) => setItemAsync(secureKey(key), value),
  removeItem: (key) => deleteItemAsync(secureKey(key)),
};
