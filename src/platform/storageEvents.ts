// A phone runs one copy of the app over its store: nobody else changes it.
import type { WatchStoredKey } from './storageEvents.types';

export const watchStoredKey: WatchStoredKey = () => () => undefined;
