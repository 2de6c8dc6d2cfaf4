// A form's record held outside the screen that draws it: the parts that show a piece of it
// subscribe to that piece, so a key typed into one field draws that field and what reads
// it, not the screen around it.
import { useState, useSyncExternalStore } from 'react';

export interface FormStore<T> {
  get(): T;
  /** A new record, or a change of the latest one; listeners hear of it at once. */
  set(next: T | ((latest: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

export function createFormStore<T>(initial: T): FormStore<T> {
  let record = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => record,
    set: (next) => {
      const value = typeof next === 'function' ? (next as (latest: T) => T)(record) : next;
      if (Object.is(value, record)) return;
      record = value;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** One store for as long as the component is shown, holding `initial()` to start with. */
export function useFormStore<T>(initial: () => T): FormStore<T> {
  const [store] = useState(() => createFormStore(initial()));
  return store;
}

/** The whole record: drawn again on every change. */
export function useStored<T>(store: FormStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * One piece of the record: drawn again only when that piece changes. `part` must give
 * the same value for the same record (a member, a count), never a new object.
 */
export function useStoredPart<T, P>(store: FormStore<T>, part: (record: T) => P): P {
  const read = () => part(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
