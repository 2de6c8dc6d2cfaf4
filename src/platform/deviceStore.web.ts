import type { KeyValueStore } from './storage.types';

export type { KeyValueStore } from './storage.types';

// The browser's localStorage. It answers at once; the promises keep the phone's shape, and
// a full or refused store (private windows, quota) becomes a rejected promise.
export const deviceStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
