import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './storage.types';

export type { KeyValueStore } from './storage.types';

// The device's ordinary key-value store, for what may be kept in the clear (drafts of forms).
// The token never goes here: it lives in the secure store (./storage).
export const deviceStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
