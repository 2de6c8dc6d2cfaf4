import type { KeyValueStore } from '../src/platform/storage.types';

/**
 * The key-value store of tests: kept in memory, and able to fail on demand the way a
 * phone's secure store can.
 */
const items = new Map<string, string>();
let failing: Partial<Record<keyof KeyValueStore, Error>> = {};

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    if (failing.getItem) throw failing.getItem;
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItem(key, value) {
    if (failing.setItem) throw failing.setItem;
    items.set(key, value);
  },
  async removeItem(key) {
    if (failing.removeItem) throw failing.removeItem;
    items.delete(key);
  },
};

export const memoryStore = {
  items,
  reset(): void {
    items.clear();
    failing = {};
  },
  failOn(operation: keyof KeyValueStore, error = new Error('store unavailable')): void {
    failing = { ...failing, [operation]: error };
  },
};
