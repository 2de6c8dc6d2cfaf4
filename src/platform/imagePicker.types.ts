import type { LocalFile } from './localFile';

export type PickResult =
  | { cancelled: true }
  | {
      cancelled: false;
      items: LocalFile[];
      /** How many chosen items were left out because the pick's limit was reached. */
      leftOut?: number;
    };

/** Where the photographs come from: the photo library, or the camera (one photograph). */
export type PhotoSource = 'library' | 'camera';

/**
 * At most this many new photographs go with one submission (the server refuses more), so
 * no pick takes more than what is left of them.
 */
export const SELECTION_LIMIT = 8;
