// A form's record held outside the screen that draws it: the parts that show a piece of it
// subscribe to that piece, so a key typed into one field draws that field and what reads
// it, not the screen around it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
  return useStoredPart(store, whole);
}

const whole = <T>(record: T): T => record;

/**
 * One piece of the record: drawn again only when that piece changes. `part` must give
 * the same value for the same record (a member, a count), never a new object.
 *
 * A change is handed on as the component's own state, as a record held by the screen
 * would be: a key's change draws at once, and a change made as a reply lands waits for the
 * screen's next draw, so the first part of a screen is painted before what follows it.
 */
export function useStoredPart<T, P>(store: FormStore<T>, part: (record: T) => P): P {
  const [value, setValue] = useState(() => part(store.get()));
  const latestPart = useRef(part);
  useLayoutEffect(() => {
    latestPart.current = part;
  });
  useEffect(() => {
    const follow = () => setValue(latestPart.current(store.get()));
    // What changed between the draw and now.
    follow();
    return store.subscribe(follow);
  }, [store]);
  return value;
}
