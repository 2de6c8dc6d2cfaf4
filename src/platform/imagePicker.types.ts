import type { LocalFile } from './localFile';

export type PickResult = { cancelled: true } | { cancelled: false; items: LocalFile[] };

/** Where the photographs come from: the photo library, or the camera (one photograph). */
export type PhotoSource = 'library' | 'camera';

/** At most this many items per pick. */
export const SELECTION_LIMIT = 8;
