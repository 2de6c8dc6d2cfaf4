// How far the preparation (resizing) of freshly picked photographs has come, for the
// "Preparing photos n/8" line under the picker buttons. One pick runs at a time, so one
// application-wide value is enough; the pickers set it and the attachments block shows it.
import { useSyncExternalStore } from 'react';

export interface PhotoPreparation {
  done: number;
  total: number;
}

let current: PhotoPreparation | null = null;
const listeners = new Set<() => void>();

export function setPhotoPreparation(value: PhotoPreparation | null): void {
  current = value;
  for (const listener of listeners) listener();
}

export function subscribePhotoPreparation(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const currentPhotoPreparation = () => current;
const subscribe = subscribePhotoPreparation;
const snapshot = currentPhotoPreparation;

/** The preparation under way, or null when no photographs are being prepared. */
export function usePhotoPreparation(): PhotoPreparation | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `prepare` over every item, reporting each one done; the items keep their order
 * whatever order they finish in. The report is cleared at the end, also on a failure.
 */
export async function prepareAll<T, R>(
  items: readonly T[],
  prepare: (item: T) => Promise<R>,
): Promise<R[]> {
  const total = items.length;
  if (total === 0) return [];
  let done = 0;
  setPhotoPreparation({ done, total });
  try {
    return await Promise.all(
      items.map(async (item) => {
        const result = await prepare(item);
        done += 1;
        setPhotoPreparation({ done, total });
        return result;
      }),
    );
  } finally {
    setPhotoPreparation(null);
  }
}
