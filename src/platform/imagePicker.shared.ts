import { type PickResult, SELECTION_LIMIT } from './imagePicker.types';
import type { LocalFile } from './localFile';
import { prepareAll } from './photoProgress';

/**
 * What a pick hands the form: nothing when the picker was cancelled (`picked` is null),
 * else the first SELECTION_LIMIT items in the order they were picked, each prepared for
 * the form, with the preparation reported under the picker buttons as it goes.
 */
export async function preparePicked<T>(
  picked: readonly T[] | null,
  prepare: (item: T) => Promise<LocalFile>,
): Promise<PickResult> {
  if (!picked) return { cancelled: true };
  const items = await prepareAll(picked.slice(0, SELECTION_LIMIT), prepare);
  return { cancelled: false, items };
}
