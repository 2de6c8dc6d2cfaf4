// Every tab of the browser shares localStorage; the window's "storage" event tells a tab of
// a change made by another one (never of its own).
import type { WatchStoredKey } from './storageEvents.types';

export const watchStoredKey: WatchStoredKey = (key, listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const changed = (event: StorageEvent) => {
    // A key of null: the whole store was cleared.
    if (event.key === key || event.key === null) listener(event.newValue);
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
};
