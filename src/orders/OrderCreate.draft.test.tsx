import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { draftPhotoFiles } from '../../test/draftPhotoFiles';
import { noDraft, waitForStored } from '../../test/drafts';
import { memoryStore } from '../../test/memoryStore';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { draftKey } from '../drafts/draftStore';
import { endpoints } from '../net/endpoints';
import { storeToken } from '../net/token';
import * as imagePicker from '../platform/imagePicker';
import * as timers from '../platform/timers';
import { texts } from '../texts';
import OrderCreate from './OrderCreate';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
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
  photo = join(mkdtempSync(join(tmpdir(), 'create-draft-')), 'parcel.jpg');
  writeFileSync(photo, seed.makeJpeg(2, 16, 12));
});
afterAll(() => server.close());

beforeEach(async () => {
  memoryStore.reset();
  await storeToken(token);
  server.requests.length = 0;
  after.mockReset();
  pickImages.mockReset();
});

const input = (label: string) => {
  const found = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};
const value = (label: string) => input(label).props.value as string;
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openForm() {
  const view = renderWithApp({ OrderRegistration: OrderCreate }, 'OrderRegistration');
  await act(async () => after.mock.calls[after.mock.calls.length - 1][1]());
  await screen.findByText('Order will automatically placed in-stock');
  await pause(80);
  return view;
}

async function openRestored() {
  await openForm();
  expect(await screen.findByText(texts.drafts.restored)).toBeTruthy();
  // The form is drawn anew with the draft; its lists are asked for again.
  await pause(80);
}

/** Half an order: parcel values, a company sender, a recipient name and a photograph. */
async function typeHalfAndLeave() {
  const view = await openForm();
  fireEvent.changeText(input('Tracking number'), 'TRK-HALF-1');
  fireEvent.changeText(input('Weight (kg)'), '4,25');
  fireEvent.press(screen.getByRole('button', { name: 'Company' }));
  fireEvent.changeText(input('Sender Company name'), 'Acme');
  fireEvent.changeText(input('Name'), 'Ani');
  pickImages.mockResolvedValueOnce({ cancelled: false, items: [{ uri: photo }] });
  await act(async () => fireEvent.press(screen.getByLabelText('Pick images')));
  view.unmount();
  return waitForStored(KEY, (text) => !!text?.includes('Acme'));
}

test('nothing typed: nothing is kept', async () => {
  const view = await openForm();
  await pause(600);
  view.unmount();
  await pause(50);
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
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
  const [create] = server.requests.filter(
    (request) => request.path === endpoints.orderCreate.path(),
  );
  const values = Object.fromEntries((create.parts ?? []).map((part) => [part.name, part.value]));
  expect(values).toMatchObject({
    track_id: 'TRK-HALF-1',
    weight: '4.25',
    sender_type: 'legal',
    sender_name_company: 'Acme',
    recipient_name: 'Ani',
  });
  expect((create.parts ?? []).filter((part) => part.name === 'attachedImages[0]')).toHaveLength(1);
});

test('DISCARD DRAFT empties the form again and forgets the draft', async () => {
  await typeHalfAndLeave();
  await openRestored();
  await act(async () => fireEvent.press(screen.getByLabelText(texts.drafts.discard)));
  await pause(80);
  expect(screen.queryByText(texts.drafts.restored)).toBeNull();
  expect(value('Tracking number')).toBe('');
  expect(value('Name')).toBe('');
  expect(screen.queryAllByLabelText('Attachment')).toHaveLength(0);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});

test('CANCEL forgets the draft', async () => {
  await typeHalfAndLeave();
  await openRestored();
  fireEvent.changeText(input('Height (cm)'), '12');
  await act(async () => fireEvent.press(screen.getByLabelText('CANCEL')));
  await screen.findByText('Home screen');
  await pause(600);
  await waitForStored(KEY, noDraft);
  expect(draftPhotoFiles.list()).toEqual([]);
});
