/**
 * Tells `listener` the new text under `key` whenever another copy of the app sharing the
 * store (another tab of the browser) changes it; gives the stop.
 */
export type WatchStoredKey = (key: string, listener: (value: string | null) => void) => () => void;
