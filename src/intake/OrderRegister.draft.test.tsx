/*
 * Checks how the order form keeps an unfinished intake and brings it back. Most tests type into a
 * real form, unmount it, wait until the draft is in storage and then open the same order again to
 * see what returns. A fresh server with seeded orders runs for each test, while the two photograph
 * files are written once and shared. Storage and photograph files are checked directly, since a
 * draft has to disappear from both when it ends.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { pressCancel } from '../../test/cancelForm';
import { draftPhotoFiles } from '../../test/draftPhotoFiles';
import { hasDraft, noDraft, waitForStored } from '../../test/drafts';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { settings } from '../common/settings';
import { DISCARD_DRAFT, DRAFT_RESTORED } from '../drafts/DraftNotice';
import { draftKey } from '../drafts/draftStore';
import { pickImages } from '../platform/imagePicker';
import { storeToken } from '../session/token';
import OrderRegister, { REGISTER_UPDATE_PATH } from './OrderRegister';
import { REGISTER_DRAFT_VERSION } from './registerDraft';

// Jest lifts this above the imports, so the form already gets the fake picker when it loads.
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
const mockPick = jest.mocked(pickImages);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const seed = require('../../server/seed') as typeof import('../../server/seed');
const ORDER = seed.DEMO.scanOrderId;
/**
 * The key has to be built from the same order that openOrder shows, or the waits below would watch
 * an entry the form does not use.
 */
const KEY = draftKey('OrderDetail', ORDER);

let server: RunningServer;
let token: string;
let photo: string;
let photo2: string;

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'register-draft-'));
  photo = join(dir, 'parcel.jpg');
  writeFileSync(photo, seed.makeJpeg(5, 16, 12));
  photo2 = join(dir, 'label.jpg');
  writeFileSync(photo2, seed.makeJpeg(6, 16, 12));
});

// Each test starts from the demo orders as seeded: a moved order would change what it reads.
beforeEach(async () => {
  server = await startReferenceServer();
  token = await demoToken();
  await storeToken(token);
  settings.serverBaseUrl = server.url;
  settings.attachmentBaseUrl = `${server.url}/storage/`;
  // Requests recorded during the set-up are dropped, so a test finds those of its own screen.
  server.requests.length = 0;
  // A reset also drops a one-time answer that an earlier test queued and did not use.
  mockPick.mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const field = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * Opens the form on the seeded order and waits for its fields. The further 30 ms run inside act,
 * so state changes that follow the first drawing are applied before a test types.
 */
async function openOrder() {
  const view = renderWithApp({ OrderDetail: OrderRegister }, 'OrderDetail', { orderId: ORDER });
  await screen.findByLabelText('Tracking number');
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
  return view;
}

/** Types half an intake, picks a photograph and leaves by unmounting the screen. */
async function typeHalfAndLeave() {
  const view = await openOrder();
  fireEvent.changeText(screen.getByLabelText('Tracking number'), 'TRK-DRAFT-1');
  fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '3,5');
  // The answer is queued before the press, because the press is what calls the picker.
  mockPick.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }] });
  await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
  view.unmount();
  // Saving may finish after the unmount, so the helper polls until the typed number is in the
  // stored text, which it then returns.
  return waitForStored(KEY, (text) => !!text?.includes('TRK-DRAFT-1'));
}

test('nothing typed: nothing is kept', async () => {
  const view = await openOrder();
  // Long enough for a delayed save to show itself if opening alone counted as a change; the
  // shorter wait after the unmount does the same for a save on leaving.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
  view.unmount();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  // All of the storage is compared, so an entry under any other key would fail the test too.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('what was typed and picked comes back, and MOVE TO STOCK sends it and ends the draft', async () => {
  const stored = await typeHalfAndLeave();
  // The draft lies in plain storage, so the session token must not end up in it.
  expect(stored).not.toContain(token);
  expect(draftPhotoFiles.list()).toHaveLength(1);

  await openOrder();
  expect(await screen.findByText(DRAFT_RESTORED)).toBeTruthy();
  expect(field('Tracking number')).toBe('TRK-DRAFT-1');
  // The weight was typed as "3,5" and comes back with a point.
  expect(field('Weight (kg)')).toBe('3.5');
  // The fields the staff member left alone are the order's own.
  expect(field('Width (cm)')).toBe('30');
  // The two stored photographs and the picked one.
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(3);

  await act(async () => fireEvent.press(screen.getByLabelText('MOVE TO STOCK')));
  await screen.findByText('Order has been moved to stock.');
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
  // The first matching request is taken; if none was sent, update is undefined and the next line
  // throws.
  const [update] = server.requests.filter((request) => request.path === REGISTER_UPDATE_PATH);
  const parts = update.parts ?? [];
  expect(parts.find((part) => part.name === 'track_id')?.value).toBe('TRK-DRAFT-1');
  expect(parts.find((part) => part.name === 'weight')?.value).toBe('3.5');
  // Numbering starts with the picked photograph. The two stored ones are on the server already and
  // take no number.
  expect(parts.filter((part) => part.name === 'attachedImages[0]')).toHaveLength(1);
});

test('DISCARD DRAFT puts the order back as it is stored and forgets the draft', async () => {
  await typeHalfAndLeave();
  await openOrder();
  await screen.findByText(DRAFT_RESTORED);
  await act(async () => fireEvent.press(screen.getByLabelText(DISCARD_DRAFT)));
  expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
  expect(field('Tracking number')).toBe(seed.DEMO.scanTrackId);
  // The order's own 2.5 replaces the draft's 3.5.
  expect(field('Weight (kg)')).toBe('2.5');
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

test('CANCEL asks first, then forgets the draft', async () => {
  await typeHalfAndLeave();
  await openOrder();
  await screen.findByText(DRAFT_RESTORED);
  // A further edit on top of the restored draft, which the discard has to cover as well.
  fireEvent.changeText(screen.getByLabelText('Length (cm)'), '99');
  // Asked first: "Keep editing" stays with the form and its draft.
  expect(await pressCancel('Keep editing')).toBe(true);
  expect(screen.queryByText('Home screen')).toBeNull();
  expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
  expect(await pressCancel('Discard')).toBe(true);
  await screen.findByText('Home screen');
  // The wait comes before the check, so a save still pending from the last edit would have time to
  // write the draft back and be noticed.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

test('a draft of another order is not shown on this one', async () => {
  await typeHalfAndLeave();
  const other = seed.DEMO.companyOrderId;
  renderWithApp({ OrderDetail: OrderRegister }, 'OrderDetail', { orderId: other });
  await screen.findByLabelText('Tracking number');
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
  expect(field('Tracking number')).not.toBe('TRK-DRAFT-1');
  // Opening the other order must leave the first order's draft where it is.
  await waitForStored(KEY, hasDraft);
});

// The first text has another version, the second the right version but an object where a text
// belongs, and the third is JSON cut off in the middle. All three must end the same way: entry
// removed, no restored notice, the order's own values shown.
test.each<[string, string]>([
  [
    'of an earlier form',
    JSON.stringify({ version: 0, savedAt: 1, changes: { track_id: 'OLD' }, photos: [] }),
  ],
  [
    'that does not fit the form',
    JSON.stringify({
      version: REGISTER_DRAFT_VERSION,
      savedAt: 1,
      changes: { track_id: { text: 'OLD' } },
      photos: [],
    }),
  ],
  ['that cannot be read', '{"version":1,"savedAt":1,"chan'],
])('a draft %s is dropped and the order shows as read', async (_, text) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.setItem(KEY, text);
  await openOrder();
  await waitForStored(KEY, noDraft);
  expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
  expect(field('Tracking number')).toBe(seed.DEMO.scanTrackId);
});

test('nothing typed: CANCEL leaves at once, without asking', async () => {
  await openOrder();
  // pressCancel gives false when no question was put.
  expect(await pressCancel()).toBe(false);
  expect(await screen.findByText('Home screen')).toBeTruthy();
});

test('every field and the picked photographs come back, also when the screen goes at once', async () => {
  const view = await openOrder();
  // Each row holds the label, the text typed and the text expected back. They differ for the
  // weight alone, where "4,5" becomes "4.5".
  const typed: [string, string, string][] = [
    ['Tracking number', 'TRK-ALL-9', 'TRK-ALL-9'],
    ['Weight (kg)', '4,5', '4.5'],
    ['Width (cm)', '31', '31'],
    ['Height (cm)', '32', '32'],
    ['Length (cm)', '33', '33'],
  ];
  mockPick.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }, { uri: photo2 }] });
  await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
  for (const [label, text] of typed) fireEvent.changeText(screen.getByLabelText(label), text);
  // Gone at once: no save delay has passed since the last change.
  view.unmount();
  // The length is typed last, so once its "33" is in the stored text the final change has been
  // saved.
  await waitForStored(KEY, (text) => !!text?.includes('"33"'));

  await openOrder();
  expect(await screen.findByText(DRAFT_RESTORED)).toBeTruthy();
  expect(typed.map(([label]) => field(label))).toEqual(typed.map(([, , shown]) => shown));
  // The two stored photographs and the two picked ones.
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(4);
});
