import { type PickResult, SELECTION_LIMIT } from './imagePicker.types';
import type { LocalFile } from './localFile';
import { prepareAll } from './photoProgress';

/**
 * What a pick hands the form: nothing when the picker was cancelled (`picked` is null),
 * else the first `limit` items in the order they were picked, each prepared for the form,
 * with the preparation reported under the picker buttons as it goes, and how many were
 * left out.
 */
export async function preparePicked<T>(
  picked: readonly T[] | null,
  prepare: (item: T) => Promise<LocalFile>,
  limit: number = SELECTION_LIMIT,
): Promise<PickResult> {
  if (!picked) return { cancelled: true };
  const room = Math.max(0, Math.min(limit, SELECTION_LIMIT));
  const items = await prepareAll(picked.slice(0, room), prepare);
  return { cancelled: false, items, leftOut: Math.max(0, picked.length - room) };
}
