import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type DraftPhotoStore,
  isPhotoNameOf,
  isSlot,
  KEPT_PHOTO_MAX_BYTES,
  photoName,
} from '../src/platform/draftPhotos.types';

/**
 * The phone's document folder stands in as a folder on this machine: picked photographs of
 * tests are files, copied and listed as the phone adapter does.
 */
let folder = mkdtempSync(join(tmpdir(), 'draft-photos-'));

const path = (name: string) => join(folder, name);
const fromUri = (uri: string) => uri.replace(/^file:\/\//, '');

export const draftPhotos: DraftPhotoStore = {
  async keep(slot, file) {
    const source = fromUri(file.uri);
    if (!isSlot(slot) || !existsSync(source)) return null;
    if (statSync(source).size > KEPT_PHOTO_MAX_BYTES) return null;
    const name = photoName(slot);
    copyFileSync(source, path(name));
    return name;
  },
  async restore(slot, name) {
    if (!isPhotoNameOf(slot, name) || !existsSync(path(name))) return null;
    return { uri: path(name) };
  },
  async prune(slot, keep) {
    for (const name of readdirSync(folder)) {
      if (isPhotoNameOf(slot, name) && !keep.includes(name)) rmSync(path(name));
    }
  },
};

export const draftPhotoFiles = {
  /** The names of the kept copies. */
  list(): string[] {
    return readdirSync(folder).sort();
  },
  reset(): void {
    rmSync(folder, { recursive: true, force: true });
    folder = mkdtempSync(join(tmpdir(), 'draft-photos-'));
  },
};
