/*
 * Copies picked photographs into an IndexedDB store keyed by photo name, with an index that finds
 * the names of one slot. The methods check the slot or name first, then open a new transaction on
 * one shared connection. The name that keep returns is what restore looks up and what prune is
 * told to spare.
 */
import {
  type DraftPhotoStore,
  isPhotoNameOf,
  isSlot,
  KEPT_PHOTO_MAX_BYTES,
  photoName,
} from './draftPhotos.types';

export type { DraftPhotoStore } from './draftPhotos.types';

// A resized photograph exists only as a blob: address, which dies with the page. The
// picture itself is kept in IndexedDB; a restored one gets a new blob: address.
const DATABASE = 'korvan-drafts';
const PHOTOS = 'photos';

interface KeptPhoto {
  name: string;
  slot: string;
  blob: Blob;
}

/**
 * Holds the promise, not the connection, so calls made while the database is still opening share
 * one request.
 */
let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      // Runs when the browser has no database at version 1 yet; a changed store or index needs a
      // higher version to reach existing browsers.
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(PHOTOS, { keyPath: 'name' });
        store.createIndex('slot', 'slot');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A refused database (a private window) is tried again on the next call.
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

function finished<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function photos(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await database();
  return db.transaction(PHOTOS, mode).objectStore(PHOTOS);
}

async function blobOf(file: { uri: string; file?: Blob }): Promise<Blob> {
  if (file.file) return file.file;
  const reply = await fetch(file.uri);
  return reply.blob();
}

export const draftPhotos: DraftPhotoStore = {
  async keep(slot, file) {
    if (!isSlot(slot)) return null;
    const blob = await blobOf(file);
    if (blob.size > KEPT_PHOTO_MAX_BYTES) return null;
    const name = photoName(slot);
    const kept: KeptPhoto = { name, slot, blob };
    // The blob is read before this transaction starts, because a transaction left without requests
    // while a fetch is awaited commits itself.
    await finished((await photos('readwrite')).put(kept));
    return name;
  },
  async restore(slot, name) {
    if (!isPhotoNameOf(slot, name)) return null;
    const kept = (await finished((await photos('readonly')).get(name))) as KeptPhoto | undefined;
    if (!kept || !(kept.blob instanceof Blob)) return null;
    return { uri: URL.createObjectURL(kept.blob), file: kept.blob };
  },
  async prune(slot, keep) {
    if (!isSlot(slot)) return;
    const store = await photos('readwrite');
    // An index's getAllKeys gives primary keys, here the photo names, so no picture is loaded.
    const names = (await finished(store.index('slot').getAllKeys(slot))) as IDBValidKey[];
    await Promise.all(
      names
        .filter((name): name is string => typeof name === 'string' && !keep.includes(name))
        .map((name) => finished(store.delete(name))),
    );
  },
};
