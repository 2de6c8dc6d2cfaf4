/*
 * Checks that a half-finished edit of an order survives leaving the screen, and that it goes away
 * once it is saved, discarded or cancelled. Each test opens the real screen against a server
 * started for it, changes fields, unmounts and waits until the draft has reached storage; opening
 * the same order again must then show the changes laid over the order as read. The draft key, the
 * token and the photograph are shared by the tests, so storage is reset before each one. A test
 * that expects a restored draft has to type and leave first.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pressCancel } from '../../test/cancelForm';
import { draftPhotoFiles } from '../../test/draftPhotoFiles';
import { noDraft, waitForStored } from '../../test/drafts';
import { memoryStore } from '../../test/memoryStore';
import { pressPhotoDelete } from '../../test/photoDelete';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { DISCARD_DRAFT, DRAFT_RESTORED } from '../drafts/DraftNotice';
import { draftKey } from '../drafts/draftStore';
import * as imagePicker from '../platform/imagePicker';
import { storeToken } from '../session/token';
import OrderEdit, { UPDATE_PATH } from './OrderEdit';

// Jest lifts this call above the imports, so the screen and the test both get the fake. The module
// then has pickImages as its one export.
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const seed = require('../../server/seed') as typeof import('../../server/seed');
const { DEMO } = seed;
const ORDER = DEMO.stockOrderId;
/**
 * The draft belongs to a screen and an order together. The tests wait on this key, so it has to be
 * the one under which the screen stores its draft.
 */
const KEY = draftKey('OrderEdit', ORDER);

const pickImages = jest.mocked(imagePicker.pickImages);

let server: RunningServer;
let token: string;
let photo: string;

// The picked photograph is a real file on disk, since its uri has to lead to readable bytes. It is
// written once and used by every test that picks one.
beforeAll(() => {
  photo = join(mkdtempSync(join(tmpdir(), 'edit-draft-')), 'parcel.jpg');
  writeFileSync(photo, seed.makeJpeg(4, 16, 12));
});

// Each test starts from the seeded order: a saved one would read differently.
beforeEach(async () => {
  server = await startReferenceServer();
  token = await demoToken();
  // The reset has to come before storeToken, because it clears the sign-in as well.
  memoryStore.reset();
  await storeToken(token);
  pickImages.mockReset();
});
afterEach(() => server.close());

/**
 * Other elements can carry the same label as a text field, so only TextInput elements count, and
 * index chooses among those. Throwing here names the missing label instead of failing later on
 * undefined.
 */
const input = (label: string, index = 0) => {
  const found = screen.getAllByLabelText(label).filter((element) => element.type === 'TextInput')[
    index
  ];
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};
const value = (label: string, index = 0) => input(label, index).props.value as string;
/**
 * Waits in real time inside act, so state changes caused by timers and replies in that time are
 * applied before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openOrder() {
  const view = renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: ORDER });
  await screen.findByText(`Order ID: ${ORDER}`);
  await pause(100);
  return view;
}

/** Half an edit: a tracking number, a height, a product name, a photograph swapped. */
async function typeHalfAndLeave() {
  const view = await openOrder();
  fireEvent.changeText(input('Tracking number'), 'TRK-EDIT-HALF');
  fireEvent.changeText(input('Height (cm)'), '31');
  fireEvent.changeText(input('Product name'), 'Boots');
  pressPhotoDelete(0);
  // The answer must be queued before the button is pressed, because the press is what calls
  // pickImages.
  pickImages.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }] });
  await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
  view.unmount();
  // The write may still be under way after the unmount, so this waits for text holding the typed
  // tracking number. The optional call copes with a key that is not stored yet.
  return waitForStored(KEY, (text) => !!text?.includes('TRK-EDIT-HALF'));
}

async function openRestored() {
  await openOrder();
  expect(await screen.findByText(DRAFT_RESTORED)).toBeTruthy();
  await pause(100);
}

test('nothing typed: nothing is kept', async () => {
  const view = await openOrder();
  // Long enough for a delayed save to show itself if opening the order alone had started one. The
  // check below then looks at all keys, not just this order's.
  await pause(600);
  view.unmount();
  await pause(50);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('the edit comes back over the order as read; SAVE sends it and ends the draft', async () => {
  const stored = await typeHalfAndLeave();
  expect(stored).not.toContain(token);
  // Only what was changed is kept: the untouched weight is read from the order again.
  expect(stored).not.toContain('"weight"');

  await openRestored();
  expect(value('Tracking number')).toBe('TRK-EDIT-HALF');
  expect(value('Height (cm)')).toBe('31');
  expect(value('Weight (kg)')).toBe('2.5');
  expect(value('Product name')).toBe('Boots');
  // Two seeded photographs, less the deleted one, plus the picked one: 2 - 1 + 1 = 2.
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);

  await act(async () => fireEvent.press(screen.getByLabelText('SAVE')));
  await screen.findByText('Order has been updated.');
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
  const [update] = server.requests.filter((request) => request.path === UPDATE_PATH);
  const parts = update.parts ?? [];
  const values = Object.fromEntries(parts.map((part) => [part.name, part.value]));
  // The weight was never in the draft, yet it is sent: the request is built from the whole form,
  // with the draft's changes merged into the order as read.
  expect(values).toMatchObject({ track_id: 'TRK-EDIT-HALF', height: '31', weight: '2.5' });
  expect(values.productItems).toContain('"product_name":"Boots"');
  // The list names both the kept photograph and the new one. The file itself travels as
  // newImages[1] because it stands second and places count from 0.
  expect(JSON.parse(values.exists_images ?? '[]')).toHaveLength(2);
  expect(parts.filter((part) => part.name === 'newImages[1]')).toHaveLength(1);
});

test('DISCARD DRAFT puts the order back as read and forgets the draft', async () => {
  await typeHalfAndLeave();
  await openRestored();
  await act(async () => fireEvent.press(screen.getByLabelText(DISCARD_DRAFT)));
  await pause(100);
  expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
  expect(value('Tracking number')).toBe(DEMO.stockTrackId);
  expect(value('Height (cm)')).toBe('25');
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

test('CANCEL asks first, then forgets the draft', async () => {
  await typeHalfAndLeave();
  await openRestored();
  // Asked first: "Keep editing" stays with the form and its draft.
  expect(await pressCancel('Keep editing')).toBe(true);
  expect(screen.queryByText('Home screen')).toBeNull();
  expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
  expect(await pressCancel('Discard')).toBe(true);
  await screen.findByText('Home screen');
  // Gives a save that was still pending time to run, so a draft written again after the cancel
  // would be noticed by the next line.
  await pause(600);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

test('nothing typed: CANCEL leaves at once, without asking', async () => {
  await openOrder();
  expect(await pressCancel()).toBe(false);
  expect(await screen.findByText('Home screen')).toBeTruthy();
});

test('every field and choice comes back, also when the screen goes right after the change', async () => {
  // Opens a picker by its button and presses an entry. The last match is taken because the same
  // entry may be found more than once, and the pause lets the form settle before the next choice.
  const choose = async (picker: string, entry: string) => {
    fireEvent.press(screen.getByRole('button', { name: picker }));
    fireEvent.press((await screen.findAllByRole('menuitem', { name: entry })).at(-1)!);
    await pause(60);
  };
  const view = await openOrder();
  fireEvent.changeText(input('Tracking number'), 'TRK-EDIT-ALL');
  // Typed with a decimal comma on purpose: the restored field is expected to read 3.75.
  fireEvent.changeText(input('Weight (kg)'), '3,75');
  fireEvent.changeText(input('Width (cm)'), '21');
  fireEvent.changeText(input('Height (cm)'), '22');
  fireEvent.changeText(input('Length (cm)'), '23');
  fireEvent.changeText(input('Product name'), 'Boots');
  fireEvent.changeText(input('Quantity'), '4');
  fireEvent.changeText(input('Price'), '12');
  fireEvent.press(screen.getByRole('button', { name: 'EUR (€)' }));
  pickImages.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }] });
  await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
  fireEvent.changeText(input('Name'), 'Ani');
  fireEvent.changeText(input('Surname'), 'Hakobyan');
  await choose('Document type', 'ID card');
  fireEvent.changeText(input('Passport detail'), 'ID7654321');
  // Matched by its beginning because the button's label grows with the chosen date.
  fireEvent.press(screen.getByRole('button', { name: /^Date of issue/ }));
  const picker = screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'en' })[0];
  // Confirms the date through the picker's own callback instead of its calendar. Months count from
  // 0 in Date, so (2018, 5, 4) is 4 June and the button later reads 4/06/2018.
  await act(() => picker.props.onConfirm({ date: new Date(2018, 5, 4) }));
  await choose('Select state', 'Shirak');
  await choose('Select city', 'Gyumri');
  fireEvent.changeText(input('Address'), 'Abovyan 2');
  fireEvent.changeText(input('Zip Code'), '3102');
  fireEvent.changeText(input('Recipient phone number'), '77 654321');
  fireEvent.changeText(input('E-mail'), 'ani@example.am');
  // The seeded order has a website sender, so the kind is switched before the person's name, phone
  // and address are filled in.
  fireEvent.press(screen.getByRole('button', { name: 'Physical' }));
  fireEvent.changeText(input('Sender Name'), 'Aram');
  fireEvent.changeText(input('Sender phone number'), '10 123456');
  fireEvent.changeText(input('Sender Address'), 'Tumanyan 5');
  // Gone at once: no save delay has passed since the last change.
  view.unmount();
  // Waits for the last value typed; a draft that holds it was written after all the earlier
  // changes.
  await waitForStored(KEY, (text) => !!text?.includes('Tumanyan 5'));

  await openRestored();
  await pause(150);
  expect(
    ['Tracking number', 'Weight (kg)', 'Width (cm)', 'Height (cm)', 'Length (cm)'].map((l) =>
      value(l),
    ),
  ).toEqual(['TRK-EDIT-ALL', '3.75', '21', '22', '23']);
  expect(['Product name', 'Quantity', 'Price'].map((l) => value(l))).toEqual(['Boots', '4', '12']);
  expect(screen.getByRole('button', { name: 'EUR (€)' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // Nothing was deleted this time: two seeded photographs plus one picked.
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(3);
  expect(
    ['Name', 'Surname', 'Passport detail', 'Address', 'Zip Code', 'E-mail'].map((l) => value(l)),
  ).toEqual(['Ani', 'Hakobyan', 'ID7654321', 'Abovyan 2', '3102', 'ani@example.am']);
  expect(value('Recipient phone number')).toBe('77 654321');
  expect(screen.getByRole('button', { name: 'Date of issue - 4/06/2018' })).toBeTruthy();
  // Looks for the chosen entry inside each picker's own button, so the same text elsewhere on the
  // screen does not count.
  expect(
    [
      ['Document type', 'ID card'],
      ['Select state', 'Shirak'],
      ['Select city', 'Gyumri'],
    ].map(
      ([picker, entry]) =>
        !!within(screen.getByRole('button', { name: picker })).queryByText(entry),
    ),
  ).toEqual([true, true, true]);
  expect(screen.getByRole('button', { name: 'Physical' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(['Sender Name', 'Sender phone number', 'Sender Address'].map((l) => value(l))).toEqual([
    'Aram',
    '10 123456',
    'Tumanyan 5',
  ]);
});
