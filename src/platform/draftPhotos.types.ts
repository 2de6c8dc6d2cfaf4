import type { LocalFile } from './localFile';

/** A kept photograph larger than this is not kept (a video, most likely). */
export const KEPT_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Copies of picked photographs that outlive the app, so that a draft can hold them. Copies
 * are grouped by slot (one per draft) and named by the store; a name is opaque to callers.
 */
export interface DraftPhotoStore {
  /** Keeps a copy of the file; null when the platform cannot keep it. */
  keep(slot: string, file: LocalFile): Promise<string | null>;
  /** The kept copy as a local file again; null when it is gone. */
  restore(slot: string, name: string): Promise<LocalFile | null>;
  /** Forgets every copy of the slot but the named ones. */
  prune(slot: string, keep: readonly string[]): Promise<void>;
}

/** A slot is made of letters, digits and "_" only, so it can start a file name. */
export function isSlot(slot: string): boolean {
  return /^[A-Za-z0-9_]+$/.test(slot);
}

/** Names are `<slot>--<random>.jpg`; anything else read back from a draft is refused. */
export function photoName(slot: string): string {
  const random = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  return `${slot}--${random}.jpg`;
}

export function isPhotoNameOf(slot: string, name: string): boolean {
  return (
    isSlot(slot) && name.startsWith(`${slot}--`) && /^[A-Za-z0-9_]+--[a-z0-9]+\.jpg$/.test(name)
  );
}
