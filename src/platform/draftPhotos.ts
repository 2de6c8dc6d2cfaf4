import { Directory, File, Paths } from 'expo-file-system';

import {
  type DraftPhotoStore,
  isPhotoNameOf,
  isSlot,
  KEPT_PHOTO_MAX_BYTES,
  photoName,
} from './draftPhotos.types';

export type { DraftPhotoStore } from './draftPhotos.types';

// The document folder survives the app being killed; the cache, where the resized picture
// is written, may be emptied by the system. A draft keeps names, not addresses: the
// document folder's address can change when the app is updated.
function folder(): Directory {
  return new Directory(Paths.document, 'drafts');
}

export const draftPhotos: DraftPhotoStore = {
  async keep(slot, file) {
    if (!isSlot(slot)) return null;
    const source = new File(file.uri);
    if (!source.exists || source.size > KEPT_PHOTO_MAX_BYTES) return null;
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const name = photoName(slot);
    await source.copy(new File(dir, name));
    return name;
  },
  async restore(slot, name) {
    if (!isPhotoNameOf(slot, name)) return null;
    const kept = new File(folder(), name);
    return kept.exists ? { uri: kept.uri } : null;
  },
  async prune(slot, keep) {
    const dir = folder();
    if (!isSlot(slot) || !dir.exists) return;
    for (const entry of dir.list()) {
      if (entry instanceof File && isPhotoNameOf(slot, entry.name) && !keep.includes(entry.name)) {
        entry.delete();
      }
    }
  },
};
