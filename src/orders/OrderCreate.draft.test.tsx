/*
 * Runs the order form against a reference server and checks that a half-filled order is kept as a
 * draft, comes back when the screen is opened again, and is dropped once the order is sent,
 * discarded or cancelled. Most of the tests fill the form, unmount it, wait until the draft is in
 * storage and then mount the screen a second time. The photo picker and the screen's delay timer
 * are mocked, while the pauses run in real time. The server, its request log, the token and one
 * photograph are shared by the whole file, so the log and the sign-in are set up afresh before
 * each test.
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
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { DISCARD_DRAFT, DRAFT_RESTORED } from '../drafts/DraftNotice';
import { draftKey } from '../drafts/draftStore';
import * as imagePicker from '../platform/imagePicker';
import * as timers from '../platform/timers';
import { storeToken } from '../session/token';
import OrderCreate, { CREATE_PATH } from './OrderCreate';

// Jest lifts these calls above the imports, so the screen gets the mocks too. The picker has no
// answer of its own; a test queues one before it presses the button.
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
// `after` just records its delay and callback here, so nothing happens until openForm runs the
// callback by hand.
jest.mock('../platform/timers', () => ({ after: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const seed = require('../../server/seed') as typeof import('../../server/seed');

const pickImages = jest.mocked(imagePicker.pickImages);
const after = jest.mocked(timers.after);
const KEY = draftKey('OrderRegistration');

let server: RunningServer;
let token: string;
let photo: string;

beforeAll(async () => {
  server = await startReferenceServer();
  token = await demoToken();
  // The picker mock hands out only a path, so a real JPEG file is put behind it, in a temporary
  // folder of its own.
  photo = join(mkdtempSync(join(tmpdir(), 'create-draft-')), 'parcel.jpg');
  writeFileSync(photo, seed.makeJpeg(2, 16, 12));
});
afterAll(() => server.close());

beforeEach(async () => {
  memoryStore.reset();
  // Must follow the reset, which drops the sign-in; without a token the server would refuse the
  // pre-fetch.
  await storeToken(token);
  // Empties the log in place, because the array belongs to the server object.
  server.requests.length = 0;
  // mockReset also drops queued answers that were never used; clearing the calls alone would leave
  // them for the next test.
  after.mockReset();
  pickImages.mockReset();
});

/**
 * Looks for the text field itself, since a sender segment such as Website can carry the same
 * label. Throwing names the missing label, where undefined would fail later and less clearly.
 */
const input = (label: string) => {
  const found = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};
const value = (label: string) => input(label).props.value as string;
/**
 * Real time spent inside act, so that state changes from replies and timers landing meanwhile are
 * applied before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openForm() {
  const view = renderWithApp({ OrderRegistration: OrderCreate }, 'OrderRegistration');
  // Runs the latest recorded callback, not the first: a test that opens the screen twice still has
  // the first mount's callback at index 0, and that screen is gone. In each call, entry 0 is the
  // delay and entry 1 the callback.
  await act(async () => after.mock.calls[after.mock.calls.length - 1][1]());
  await screen.findByText('Order will automatically placed in-stock');
  await pause(80);
  return view;
}

/**
 * The notice is the sign that a stored draft was found, so it is awaited before a test reads any
 * field.
 */
async function openRestored() {
  await openForm();
  expect(await screen.findByText(DRAFT_RESTORED)).toBeTruthy();
  // The form is drawn anew with the draft; its lists are asked for again.
  await pause(80);
}

/** Half an order: parcel values, a company sender, a recipient name and a photograph. */
async function typeHalfAndLeave() {
  const view = await openForm();
  fireEvent.changeText(input('Tracking number'), 'TRK-HALF-1');
  // Typed with a comma on purpose: the field turns it into a point, so 4.25 is what must come
  // back.
  fireEvent.changeText(input('Weight (kg)'), '4,25');
  fireEvent.press(screen.getByRole('button', { name: 'Company' }));
  fireEvent.changeText(input('Sender Company name'), 'Acme');
  fireEvent.changeText(input('Name'), 'Ani');
  pickImages.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }] });
  await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
  view.unmount();
  // The wait starts after the screen is gone and returns the raw stored text, which the caller can
  // search.
  return waitForStored(KEY, (text) => !!text?.includes('Acme'));
}

test('nothing typed: nothing is kept', async () => {
  const view = await openForm();
  // Gives a save time to happen while the form is open, and the shorter pause does the same after
  // it is gone. A check made at once could pass merely because nothing had been written yet.
  await pause(600);
  view.unmount();
  await pause(50);
  // Asks for all keys and not just KEY, so an entry under another name fails the test too.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('half an order comes back after the screen is opened again; CREATE sends it and ends it', async () => {
  const stored = await typeHalfAndLeave();
  expect(stored).not.toContain(token);
  // The choice lists are the server's and are read again, not kept.
  expect(stored).not.toContain('shipping_types');

  await openRestored();
  expect(value('Tracking number')).toBe('TRK-HALF-1');
  expect(value('Weight (kg)')).toBe('4.25');
  expect(value('Name')).toBe('Ani');
  expect(screen.getByRole('button', { name: 'Company' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getAllByLabelText('Attachment')).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByLabelText('CREATE')));
  await screen.findByText('Order has been created.');
  // The notice may appear before the draft is removed, so the removal is awaited. The photograph
  // list must be empty as well, or a picture would stay behind without its draft.
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
  // The log also holds the requests that filled the form, so the create is picked out by its path.
  const [create] = server.requests.filter((request) => request.path === CREATE_PATH);
  const values = Object.fromEntries((create.parts ?? []).map((part) => [part.name, part.value]));
  // The Company choice travels as 'legal'. toMatchObject leaves room for the other parts.
  expect(values).toMatchObject({
    track_id: 'TRK-HALF-1',
    weight: '4.25',
    sender_type: 'legal',
    sender_name_company: 'Acme',
    recipient_name: 'Ani',
  });
  // Counted in the list of parts, because `values` keeps one entry per name and would hide a
  // photograph sent twice.
  expect((create.parts ?? []).filter((part) => part.name === 'attachedImages[0]')).toHaveLength(1);
});

test('DISCARD DRAFT empties the form again and forgets the draft', async () => {
  await typeHalfAndLeave();
  await openRestored();
  await act(async () => fireEvent.press(screen.getByLabelText(DISCARD_DRAFT)));
  await pause(80);
  expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
  expect(value('Tracking number')).toBe('');
  expect(value('Name')).toBe('');
  expect(screen.queryAllByLabelText('Attachment')).toHaveLength(0);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

test('CANCEL asks first, then forgets the draft', async () => {
  await typeHalfAndLeave();
  await openRestored();
  // A change made after the restore leaves the form newer than its stored draft, so a save may
  // still be due when CANCEL is pressed.
  fireEvent.changeText(input('Height (cm)'), '12');
  // Asked first: "Keep editing" stays with the form and its draft.
  expect(await pressCancel('Keep editing')).toBe(true);
  expect(screen.queryByText('Home screen')).toBeNull();
  expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
  expect(await pressCancel('Discard')).toBe(true);
  await screen.findByText('Home screen');
  // A save still due from the height change would have time to write the draft again, and the
  // check after this pause would then find it.
  await pause(600);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

describe('every field and choice comes back, also when the screen goes right after the change', () => {
  // The menu entry is awaited because it exists only once the picker is open. The pause lets
  // whatever follows from the choice land before the next picker is used.
  const choose = async (picker: string, entry: string) => {
    fireEvent.press(screen.getByRole('button', { name: picker }));
    fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
    await pause(60);
  };
  const selected = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState?.selected;
  // The sender kinds are read through `checked`, the other choices through `selected`; the screen
  // marks the two differently, so the helpers cannot be swapped.
  const checked = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState?.checked;

  // What each sender kind fills, typed last so that the screen goes right after it.
  const SENDERS: [string, [string, string][]][] = [
    ['Website', [['Website', 'shop.example']]],
    [
      'Physical',
      [
        ['Sender Full Name', 'Aram'],
        ['Sender phone number', '10 123456'],
        ['Sender Address', 'Tumanyan 5'],
      ],
    ],
    [
      'Company',
      [
        ['Sender Company name', 'Acme'],
        ['Sender phone number', '10 654321'],
        ['Sender Address', 'Komitas 1'],
      ],
    ],
  ];

  test.each(SENDERS)('sender %s', async (kind, senderFields) => {
    const view = await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Personal parcel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Germany' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Air/ }));
    // The pattern knows only how the label begins, so the full label of the type now selected is
    // read back. After the restore this very entry must be selected, not just some type starting
    // with Air.
    const shippingType = screen
      .getAllByRole('button')
      .find(
        (element) =>
          element.props.accessibilityState?.selected === true &&
          /^Air/.test(String(element.props.accessibilityLabel)),
      )?.props.accessibilityLabel as string;
    fireEvent.changeText(input('Tracking number'), 'TRK-ALL-1');
    fireEvent.changeText(input('Weight (kg)'), '4,25');
    fireEvent.changeText(input('Width (cm)'), '11');
    fireEvent.changeText(input('Height (cm)'), '12');
    fireEvent.changeText(input('Length (cm)'), '13');
    fireEvent.changeText(input('Products name'), 'Boots');
    fireEvent.changeText(input('Quantity'), '2');
    fireEvent.changeText(input('Price'), '30');
    fireEvent.press(screen.getByRole('button', { name: 'EUR (€)' }));
    pickImages.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }] });
    await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
    fireEvent.changeText(input('Name'), 'Ani');
    fireEvent.changeText(input('Surname'), 'Hakobyan');
    await choose('Document type', 'ID card');
    fireEvent.changeText(input('Passport detail'), 'AN7654321');
    await choose('Select country', 'Armenia');
    await choose('Select state', 'Shirak');
    await choose('Select city', 'Gyumri');
    fireEvent.changeText(input('Address'), 'Abovyan 1');
    fireEvent.changeText(input('ZIP code'), '3101');
    fireEvent.changeText(input('Recipient phone number'), '77 123456');
    fireEvent.changeText(input('E-mail'), 'ani@example.am');
    fireEvent.press(screen.getByRole('button', { name: kind }));
    for (const [label, text] of senderFields) fireEvent.changeText(input(label), text);
    // Gone at once: no save delay has passed since the last change.
    view.unmount();
    // Waits for the value typed last, such as 'Tumanyan 5' for Physical, so a save made earlier in
    // the typing cannot satisfy it.
    const kept = await waitForStored(
      KEY,
      (text) => !!text?.includes(senderFields[senderFields.length - 1][1]),
    );
    expect(kept).toBeTruthy();

    await openRestored();
    // More time for the lists behind the pickers, as the check below looks for the names of the
    // chosen entries.
    await pause(120);
    expect(selected('Personal parcel')).toBe(true);
    expect(selected('Germany')).toBe(true);
    expect(selected(shippingType)).toBe(true);
    expect(
      ['Tracking number', 'Weight (kg)', 'Width (cm)', 'Height (cm)', 'Length (cm)'].map(value),
    ).toEqual(['TRK-ALL-1', '4.25', '11', '12', '13']);
    expect(['Products name', 'Quantity', 'Price'].map(value)).toEqual(['Boots', '2', '30']);
    expect(selected('EUR (€)')).toBe(true);
    // USD is what an untouched form sends, so a form that had fallen back to its default would
    // show here.
    expect(selected('USD ($)')).toBe(false);
    expect(screen.getAllByLabelText('Attachment')).toHaveLength(1);
    expect(
      ['Name', 'Surname', 'Passport detail', 'Address', 'ZIP code', 'E-mail'].map(value),
    ).toEqual(['Ani', 'Hakobyan', 'AN7654321', 'Abovyan 1', '3101', 'ani@example.am']);
    expect(value('Recipient phone number')).toBe('77 123456');
    // A picker shows its choice as text inside its own button. Searching within that button keeps
    // the same word elsewhere on the screen from counting.
    expect(
      [
        ['Document type', 'ID card'],
        ['Select country', 'Armenia'],
        ['Select state', 'Shirak'],
        ['Select city', 'Gyumri'],
      ].map(
        ([picker, entry]) =>
          !!within(screen.getByRole('button', { name: picker })).queryByText(entry),
      ),
    ).toEqual([true, true, true, true]);
    expect(checked(kind)).toBe(true);
    for (const [label, text] of senderFields) expect(value(label)).toBe(text);
  });

  test('a recipient chosen from the search comes back as chosen', async () => {
    const view = await openForm();
    fireEvent.changeText(input('Tracking number'), 'TRK-ALL-2');
    fireEvent.changeText(screen.getByLabelText('User ID / E-mail / Phone / Passport'), 'KV1001');
    fireEvent.press(await screen.findByRole('button', { name: 'Anna Petrosyan' }));
    view.unmount();
    await waitForStored(KEY, (text) => !!text?.includes('Anna Petrosyan'));
    await openRestored();
    // This heading shows that the recipient is back as a choice, and not just as text left in the
    // search field.
    expect(screen.getByText('Selected recipient:')).toBeTruthy();
    expect(screen.getByLabelText('Anna Petrosyan')).toBeTruthy();
  });
});

test('nothing typed: CANCEL leaves at once, without asking', async () => {
  await openForm();
  // pressCancel tells whether the question came up: false here, true in the test with a restored
  // draft.
  expect(await pressCancel()).toBe(false);
  expect(await screen.findByText('Home screen')).toBeTruthy();
});
