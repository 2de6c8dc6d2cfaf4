/** Runs `listener` whenever the app may be gone before it runs any more code; gives the stop. */
export type WatchLeaving = (listener: () => void) => () => void;
