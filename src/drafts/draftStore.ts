// Drafts: what a staff member has typed on a form screen and not yet sent, kept in the
// device's ordinary key-value store (never the secure store) so that it survives the app
// being killed. A draft is plain data; it never holds the token or anything of the session.
import { deviceStore } from '../platform/deviceStore';
import { draftPhotos } from '../platform/draftPhotos';
import type { LocalFile } from '../platform/localFile';
import { log } from '../platform/log';
import { signedInAccount } from '../session/account';

/** JSON as a draft holds it; an absent member is left out when written. */
export type DraftJson =
  string | number | boolean | null | DraftJson[] | { [member: string]: DraftJson | undefined };

export type DraftMembers = { [member: string]: DraftJson | undefined };

/** The form screens that keep drafts, by their route names. */
export type DraftScreen = 'OrderRegistration' | 'OrderDetail' | 'OrderEdit';

const KEY_PREFIX = '@draft/';

/**
 * One key per account, screen and order; the create screen has one key per account. A
 * draft belongs to the staff member who typed it: the next one to sign in on a shared
 * phone asks for other keys and finds none of it.
 */
export function draftKey(screen: 'OrderRegistration'): string;
export function draftKey(screen: 'OrderDetail' | 'OrderEdit', orderId: string | number): string;
export function draftKey(screen: DraftScreen, orderId?: string | number): string {
  const account = signedInAccount();
  const owner = account === null ? '' : `${encodeURIComponent(account)}/`;
  const base = `${KEY_PREFIX}${owner}${screen}`;
  return orderId === undefined ? base : `${base}/${encodeURIComponent(String(orderId))}`;
}

/**
 * The folder name of a draft's kept photographs: letters and digits of the key as they
 * are, every other character as "_" and its code, so no key reaches outside its slot.
 */
export function photoSlot(key: string): string {
  return key.replace(/[^A-Za-z0-9]/g, (c) => `_${c.charCodeAt(0).toString(16)}`);
}

export interface DraftRecord {
  /** The form's shape; a draft of another shape is discarded, never read. */
  version: number;
  /** When it was written, in milliseconds since 1970. */
  savedAt: number;
  /** The form's members that differ from what the screen started with. */
  changes: DraftMembers;
  /** The picked photographs in the form's order, by kept name; null: not kept. */
  photos: (string | null)[];
  /**
   * A value the form keeps with its draft and gets back as it was (the create form's
   * request key, which a retry after a restart must send again). Opaque here.
   */
  extra?: DraftJson;
}

export type Decoded =
  { kind: 'draft'; record: DraftRecord } | { kind: 'other-version' } | { kind: 'unreadable' };

function isMembers(value: unknown): value is DraftMembers {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function encodeDraft(record: DraftRecord): string {
  return JSON.stringify(record);
}

/** A stored text as a draft of this version, or why it is none. */
export function decodeDraft(text: string, version: number): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isMembers(parsed)) return { kind: 'unreadable' };
  if (typeof parsed.version !== 'number') return { kind: 'unreadable' };
  if (parsed.version !== version) return { kind: 'other-version' };
  const { savedAt, changes, photos, extra } = parsed;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return { kind: 'unreadable' };
  if (!isMembers(changes)) return { kind: 'unreadable' };
  if (
    !Array.isArray(photos) ||
    !photos.every((name) => name === null || typeof name === 'string')
  ) {
    return { kind: 'unreadable' };
  }
  const record: DraftRecord = { version, savedAt, changes, photos };
  if (extra !== undefined) record.extra = extra;
  return { kind: 'draft', record };
}

/** Every part of a draft's removal is tried; a failing store is logged, never shown. */
export async function removeDraft(key: string): Promise<void> {
  try {
    await deviceStore.removeItem(key);
  } catch (error) {
    log.error('Error removing a draft:', error);
  }
  try {
    await draftPhotos.prune(photoSlot(key), []);
  } catch (error) {
    log.error('Error removing the photographs of a draft:', error);
  }
}

/**
 * The stored draft of this version, or null. A draft of another version or one that
 * cannot be read is removed with its photographs.
 */
export async function readDraft(key: string, version: number): Promise<DraftRecord | null> {
  let text: string | null;
  try {
    text = await deviceStore.getItem(key);
  } catch (error) {
    log.error('Error reading a draft:', error);
    return null;
  }
  if (text === null) return null;
  const decoded = decodeDraft(text, version);
  if (decoded.kind === 'draft') return decoded.record;
  log.info(
    decoded.kind === 'other-version'
      ? 'A draft of an earlier form was discarded:'
      : 'A draft that cannot be read was discarded:',
    key,
  );
  await removeDraft(key);
  return null;
}

export async function writeDraft(key: string, record: DraftRecord): Promise<void> {
  await deviceStore.setItem(key, encodeDraft(record));
}

/** Keeps a copy of a picked photograph for a draft; null when the platform cannot. */
export async function keepPhoto(key: string, file: LocalFile): Promise<string | null> {
  try {
    return await draftPhotos.keep(photoSlot(key), file);
  } catch (error) {
    log.error('Error keeping a photograph with a draft:', error);
    return null;
  }
}

/** The kept photographs as local files again, in order; null for one that is gone. */
export async function restorePhotos(
  key: string,
  names: readonly (string | null)[],
): Promise<(LocalFile | null)[]> {
  const slot = photoSlot(key);
  return Promise.all(
    names.map(async (name) => {
      if (name === null) return null;
      try {
        return await draftPhotos.restore(slot, name);
      } catch (error) {
        log.error('Error restoring a photograph of a draft:', error);
        return null;
      }
    }),
  );
}

/** Forgets the kept photographs of a draft that it no longer names. */
export async function prunePhotos(key: string, names: readonly (string | null)[]): Promise<void> {
  try {
    const kept = names.filter((name): name is string => name !== null);
    await draftPhotos.prune(photoSlot(key), kept);
  } catch (error) {
    log.error('Error removing the photographs of a draft:', error);
  }
}
