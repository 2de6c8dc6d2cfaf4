/*
 * Checks the draft store from the outside in: decoding a stored text, building keys and photograph
 * slots, then whole drafts going through storage together with their photographs. Keys follow
 * whoever is signed in when `draftKey` is called, so the account test signs in and out around its
 * reads. The last group holds one key throughout and looks into AsyncStorage and the photograph
 * files directly, to see what `readDraft` and `removeDraft` leave behind.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { draftPhotoFiles } from '../../test/draftPhotoFiles';
import { forgetAccount, signInAccount } from '../session/account';
import {
  decodeDraft,
  draftKey,
  type DraftRecord,
  encodeDraft,
  keepPhoto,
  photoSlot,
  prunePhotos,
  readDraft,
  removeDraft,
  restorePhotos,
  writeDraft,
} from './draftStore';

/**
 * The nulls are deliberate values: a null member and a photograph that was not kept must both come
 * back as null, not vanish.
 */
const RECORD: DraftRecord = {
  version: 3,
  savedAt: 1766545200000,
  changes: { track_id: 'TRK-1', recipient: { recipientName: 'Ani', recipient_id: null } },
  photos: ['a--1.jpg', null],
  extra: { idempotencyKey: 'k-1' },
};

describe('decoding a stored draft', () => {
  const valid = encodeDraft(RECORD);
  // JSON.stringify leaves out undefined members, so the rows that set one to undefined test a text
  // without it. Version "3" is unreadable rather than another version, because its type is checked
  // before the numbers are compared.
  test.each<[string, string, string]>([
    ['a draft of this version reads back as written', valid, 'draft'],
    ['a draft without extra', encodeDraft({ ...RECORD, extra: undefined }), 'draft'],
    ['an earlier form shape', encodeDraft({ ...RECORD, version: 2 }), 'other-version'],
    ['not JSON at all', 'draft of TRK-1', 'unreadable'],
    ['cut short while written', valid.slice(0, valid.length - 9), 'unreadable'],
    ['empty text', '', 'unreadable'],
    ['JSON null', 'null', 'unreadable'],
    ['a JSON list', '[3]', 'unreadable'],
    ['no version', JSON.stringify({ ...RECORD, version: undefined }), 'unreadable'],
    ['a version as text', JSON.stringify({ ...RECORD, version: '3' }), 'unreadable'],
    ['no time', JSON.stringify({ ...RECORD, savedAt: null }), 'unreadable'],
    ['changes that are a list', JSON.stringify({ ...RECORD, changes: ['TRK-1'] }), 'unreadable'],
    ['photos that are not names', JSON.stringify({ ...RECORD, photos: [4] }), 'unreadable'],
    ['no photos list', JSON.stringify({ ...RECORD, photos: undefined }), 'unreadable'],
  ])('%s', (_, text, kind) => {
    const decoded = decodeDraft(text, 3);
    expect(decoded.kind).toBe(kind);
    // Only the untouched text is compared in full; the row without extra also decodes as a draft
    // but would not equal RECORD.
    if (decoded.kind === 'draft' && text === valid) expect(decoded.record).toEqual(RECORD);
  });
});

describe('keys and photograph slots', () => {
  test('one key per screen and order, the create screen has one', () => {
    const keys = [
      draftKey('OrderRegistration'),
      draftKey('OrderDetail', 12),
      draftKey('OrderDetail', 13),
      draftKey('OrderEdit', 12),
      draftKey('OrderEdit', '12/../13'),
    ];
    expect(new Set(keys).size).toBe(keys.length);
    // The id goes through String, so a route may carry it as a number or as text.
    expect(draftKey('OrderDetail', 12)).toBe(draftKey('OrderDetail', '12'));
    // For example, "/" becomes "_2f" and "_" itself becomes "_5f", so two keys cannot meet in one
    // slot.
    const slots = keys.map(photoSlot);
    expect(new Set(slots).size).toBe(slots.length);
    for (const slot of slots) expect(slot).toMatch(/^[A-Za-z0-9_]+$/);
  });

  test('a draft belongs to the account that typed it; the next one finds none of it', async () => {
    await signInAccount('Anna@Korvan.am ');
    const annas = draftKey('OrderDetail', 12);
    await writeDraft(annas, RECORD);
    expect(await readDraft(draftKey('OrderDetail', 12), RECORD.version)).toEqual(RECORD);

    await signInAccount('boris@korvan.am');
    expect(draftKey('OrderDetail', 12)).not.toBe(annas);
    expect(await readDraft(draftKey('OrderDetail', 12), RECORD.version)).toBeNull();
    await forgetAccount();
    // Nothing was deleted here: the key merely lacks the owner's part, and the draft turns up
    // again below.
    expect(await readDraft(draftKey('OrderDetail', 12), RECORD.version)).toBeNull();

    // The owner signs in again, spelled as before or not: the draft is there.
    await signInAccount('anna@korvan.am');
    expect(await readDraft(draftKey('OrderDetail', 12), RECORD.version)).toEqual(RECORD);
    expect(photoSlot(draftKey('OrderDetail', 12))).toMatch(/^[A-Za-z0-9_]+$/);
    await forgetAccount();
  });
});

describe('the stored draft', () => {
  afterEach(() => jest.restoreAllMocks());
  // Worked out while the tests are being collected, before any of them signs in.
  const key = draftKey('OrderEdit', 41);
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'draft-store-'));
  });
  const photo = (name: string) => {
    const path = join(dir, name);
    writeFileSync(path, Buffer.from(name));
    return { uri: path };
  };

  test('a written draft reads back; removal takes it and its photographs', async () => {
    const kept = await keepPhoto(key, photo('front.jpg'));
    // A photograph of another order's draft, which must outlive the removal of this one.
    const other = await keepPhoto(draftKey('OrderEdit', 42), photo('side.jpg'));
    expect(kept).not.toBeNull();
    await writeDraft(key, { ...RECORD, photos: [kept] });
    expect(await readDraft(key, 3)).toEqual({ ...RECORD, photos: [kept] });
    const [restored] = await restorePhotos(key, [kept]);
    expect(restored?.uri).toContain(kept as string);

    await removeDraft(key);
    expect(await readDraft(key, 3)).toBeNull();
    // `readDraft` also gives null when a read fails, so the store itself is asked.
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(draftPhotoFiles.list()).toEqual([other]);
  });

  test.each<[string, string]>([
    ['of an earlier version', encodeDraft({ ...RECORD, version: 1 })],
    ['that cannot be read', '{"version":3,"savedAt":'],
  ])('a draft %s is dropped with its photographs', async (_, text) => {
    // No record names this photograph; dropping the draft empties the whole slot, so it goes too.
    await keepPhoto(key, photo('label.jpg'));
    // Stored directly, since `writeDraft` could not produce the cut-off text.
    await AsyncStorage.setItem(key, text);
    expect(await readDraft(key, 3)).toBeNull();
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(draftPhotoFiles.list()).toEqual([]);
  });

  test('a store that fails to read gives no draft and keeps what it holds', async () => {
    await writeDraft(key, RECORD);
    // Only the first read fails. Unlike an unreadable text, a failed read must not remove the
    // draft, which the second read proves.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk busy'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await readDraft(key, 3)).toBeNull();
    expect(await readDraft(key, 3)).toEqual(RECORD);
  });

  test('kept photographs: pruned to those named, gone ones and foreign names restore as none', async () => {
    const names = [await keepPhoto(key, photo('a.jpg')), await keepPhoto(key, photo('b.jpg'))];
    await prunePhotos(key, [names[1]]);
    expect(draftPhotoFiles.list()).toEqual([names[1]]);
    // Results keep the position of their names: pruned, kept, never kept, and a name from outside
    // the slot.
    const restored = await restorePhotos(key, [names[0], names[1], null, '../../etc/passwd']);
    expect(restored.map((file) => file !== null)).toEqual([false, true, false, false]);
    expect(await keepPhoto(key, { uri: join(dir, 'missing.jpg') })).toBeNull();
  });
});
