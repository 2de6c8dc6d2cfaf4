/*
 * Runs the order edit screen against a test server and checks both ends: what the screen shows,
 * and what the server received and stored. The screen tests open a seeded order through
 * `openOrder`, act on it by accessibility label, then read the recorded requests or the database.
 * The last group needs no screen: it calls `infoSections` with hand-made records and compares the
 * lines of text it returns. Replies arrive asynchronously, so a test must wait for them before it
 * counts requests or reads fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryStore } from '../../test/memoryStore';
import { UPDATE_PARTS } from '../../test/orderParts';
import { orderScreenSuite } from '../../test/orderScreens';
import { pressPhotoDelete } from '../../test/photoDelete';
import { demoToken } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { endpoints } from '../net/endpoints';
import { storeToken } from '../net/token';
import * as imagePicker from '../platform/imagePicker';
import { texts } from '../texts';
import OrderEdit, { infoSections } from './OrderEdit';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const seed = require('../../server/seed') as typeof import('../../server/seed');
const { DEMO } = seed;

const pickImages = jest.mocked(imagePicker.pickImages);

/**
 * Resetting the mock drops any picks still queued by `mockResolvedValueOnce`, so one test's
 * photographs cannot turn up in another.
 */
const suite = orderScreenSuite('order-edit-', [3, 4], () => {
  pickImages.mockReset();
});
const { requestsTo } = suite;
/** The text field with this label (a segment may carry the same label). */
const input = (label: string) => {
  const found = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  // Fails with the label's name, which says more than a later error about reading `props` of
  // undefined.
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};
const field = (label: string) => input(label).props.value as string;
/**
 * Searching by role keeps the two apart where a label is shared: "Website" names both a segment
 * and a text field.
 */
const segment = (label: string) => screen.getByRole('button', { name: label });

/** Attachments stand last among the blocks with "Delete" buttons. */

function storedFiles(orderId: number): string[] {
  // Read straight from the database, in id order, so that index 0 is the attachment stored first.
  // The save test compares this list before and after.
  return suite.server.db
    .prepare<[number], { file: string }>(
      'SELECT file FROM attachments WHERE order_id = ? ORDER BY id',
    )
    .all(orderId)
    .map((row) => row.file);
}

async function openOrder(orderId: number): Promise<void> {
  renderWithApp({ OrderEdit }, 'OrderEdit', { orderId });
  // Checked before anything is awaited, while the read cannot have been answered yet.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText(`Order ID: ${orderId}`);
  await settle();
}

/** Lets the recipient form's list replies land, inside act. */
async function settle(): Promise<void> {
  // Five waits of 20 ms, about 100 ms in all. Several short rounds let a reply cause a draw, and
  // that draw ask for the next list, each inside its own `act`.
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

function sentValues(): Record<string, string | undefined> {
  // Takes the first update request; if none was sent, reading `update.parts` throws and the test
  // fails here. Should two parts share a name, the later one wins in the resulting object.
  const [update] = requestsTo(endpoints.orderUpdate.path());
  return Object.fromEntries((update.parts ?? []).map((part) => [part.name, part.value]));
}

describe('loading an order', () => {
  test('shows the stored values, the sender kind and the recipient form', async () => {
    await openOrder(DEMO.stockOrderId);
    expect(requestsTo(endpoints.editRead.path(DEMO.stockOrderId))).toHaveLength(1);
    expect(field('Tracking number')).toBe(DEMO.stockTrackId);
    expect(field('Weight (kg)')).toBe('2.5');
    // An unset width shows as an empty field, yet the save test below finds it sent as '0'.
    expect(field('Width (cm)')).toBe('');
    expect(field('Height (cm)')).toBe('25');
    expect(segment('Website').props.accessibilityState).toMatchObject({ checked: true });
    expect(field('Website')).toBe('https://www.amazon.com');
    expect(screen.getByText('Recipient')).toBeTruthy();
    expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);
    // The screen asks for the recipient's lists ahead of the form, which shares them.
    for (const path of [
      '/api/v1/fetch/countries',
      '/api/v1/fetch/states',
      '/api/v1/fetch/cities',
    ]) {
      expect(requestsTo(path)).toHaveLength(1);
    }
  });

  test('the information sections open one at a time', async () => {
    await openOrder(DEMO.stockOrderId);
    fireEvent.press(screen.getByLabelText('ABOUT USER'));
    expect(await screen.findByText('Full Name: Anna Petrosyan')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ABOUT SENDER'));
    // This is the sender section's heading, the sender's type in capitals. Once it is open, the
    // user's lines must be gone.
    expect(await screen.findByText('WEBSITE')).toBeTruthy();
    expect(screen.queryByText('Full Name: Anna Petrosyan')).toBeNull();
  });

  test('a failed read offers RETRY instead of the form, and RETRY reads again', async () => {
    memoryStore.reset(); // not signed in: the server refuses the read
    renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: DEMO.stockOrderId });
    // Told once, in place of the form: no notice over it.
    await screen.findByText(`${texts.reads.failed} ${texts.failures.status(401)}`);
    expect(screen.getByText(texts.orders.notLoaded)).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.queryByLabelText('SAVE')).toBeNull();
    expect(screen.queryByLabelText('Tracking number')).toBeNull();

    // The token has to be stored before RETRY is pressed, or the second read would be refused like
    // the first.
    await storeToken(await demoToken());
    fireEvent.press(screen.getByLabelText('RETRY'));
    await screen.findByText(`Order ID: ${DEMO.stockOrderId}`);
    await settle();
    // Two reads: the refused one and the one RETRY made.
    expect(requestsTo(endpoints.editRead.path(DEMO.stockOrderId))).toHaveLength(2);
    expect(field('Tracking number')).toBe(DEMO.stockTrackId);
  });

  // Here the user is signed in and the order is what is missing, so the same failure view gives
  // 404 as its reason instead of 401.
  test('an unknown order fails the same way', async () => {
    renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: 999999 });
    await screen.findByText(`${texts.reads.failed} ${texts.failures.status(404)}`);
    expect(screen.getByText(texts.orders.notLoaded)).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});

describe('saving an order', () => {
  test('sends the text parts in order and the new photographs by their place', async () => {
    const orderId = DEMO.stockOrderId;
    const before = storedFiles(orderId);
    await openOrder(orderId);
    fireEvent.changeText(input('Tracking number'), 'TRK-EDITED');
    // Cancelling the question leaves both photographs in place; the next press confirms it and
    // removes the first.
    pressPhotoDelete(0, 'Cancel');
    expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);
    pressPhotoDelete(0);
    // Must be queued before "Pick images" is pressed, since the bare mock returns undefined.
    pickImages.mockResolvedValueOnce({
      cancelled: false,
      items: suite.photos.map((uri) => ({ uri })),
    });
    fireEvent.press(screen.getByLabelText('Pick images'));
    // Two stored, less one deleted, plus two picked makes three.
    await waitFor(() => expect(screen.getAllByLabelText('Attachment')).toHaveLength(3));

    fireEvent.press(screen.getByLabelText('SAVE'));
    // The second press comes while the first save is still under way and must send nothing: one
    // update request is expected below.
    fireEvent.press(screen.getByLabelText('SAVE'));
    await screen.findByText('Order has been updated.');

    expect(requestsTo(endpoints.orderUpdate.path())).toHaveLength(1);
    const [update] = requestsTo(endpoints.orderUpdate.path());
    expect(update.headers.accept).toBe('application/json');
    expect(update.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = update.parts ?? [];
    // The number in each name is the photograph's place in the whole list, counted from 0. The
    // kept photograph holds place 0, so the new ones are 1 and 2.
    expect(parts.map((part) => part.name)).toEqual([
      ...UPDATE_PARTS,
      'newImages[1]',
      'newImages[2]',
    ]);
    expect(parts.slice(-2).map((part) => [part.filename, part.contentType])).toEqual([
      ['image_1.jpg', 'image/jpeg'],
      ['image_2.jpg', 'image/jpeg'],
    ]);
    const values = sentValues();
    // The edited tracking number, fields left untouched and the empty width are checked together;
    // parts not named here are ignored.
    expect(values).toMatchObject({
      track_id: 'TRK-EDITED',
      order_id: String(orderId),
      weight: '2.5',
      width: '0',
      height: '25',
      price_currency: 'usd',
      sender_type: 'website',
      sender_website: 'https://www.amazon.com',
      recipient_date: '05/03/2024',
    });
    // The list mixes two kinds of entry: a stored photograph has `file`, a new one has `uri`. Its
    // order is that of the screen, the kept photograph first.
    const listed = JSON.parse(values.exists_images ?? '') as { file?: string; uri?: string }[];
    // A stored photograph's name comes with the signature of its address.
    expect(listed.map((entry) => entry.file?.split('?')[0] ?? entry.uri)).toEqual([
      before[1],
      ...suite.photos,
    ]);

    // The database must agree with the request: the deleted file is gone, the kept one is still
    // there under its old name, and two were added.
    const after = storedFiles(orderId);
    expect(after).toHaveLength(3);
    expect(after).not.toContain(before[0]);
    expect(after).toContain(before[1]);
  });

  test('an order without a recipient shows no recipient form and sends empty recipient parts', async () => {
    await openOrder(DEMO.stockNoRecipientOrderId);
    expect(screen.queryByText('Recipient')).toBeNull();
    // No sender either: the kind is "legal".
    expect(segment('Company').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByLabelText('SAVE'));
    await screen.findByText('Order has been updated.');
    const values = sentValues();
    // The recipient parts are still sent, as empty strings, rather than left out of the form.
    expect(values).toMatchObject({
      recipient_id: '',
      recipient_email: '',
      recipient_name: '',
      sender_type: 'legal',
      sender_name_company: '',
      width: '50',
    });
  });
});

describe('the information sections', () => {
  const place = (en: string) => ({ name: { en } });
  // Joins each line's label and value into one string for easy comparison. The result is undefined
  // when `infoSections` returns no section with that id.
  const lines = (order: unknown, id: string) =>
    infoSections(order)
      .find((section) => section.id === id)
      ?.lines.map((line) => line.label + line.value);

  // Both users carry a passport and a tax id, so the expected lines show that `user_type` decides
  // which of them appears. Null, empty and absent values all leave the label with nothing after
  // it.
  test.each([
    {
      name: 'a private customer shows the passport',
      user: {
        user_type: 'physical',
        name: 'Anna',
        surname: 'Petrosyan',
        phone: null,
        email: '',
        address: 'Abovyan 12',
        passport: 'AN1',
        tax_id: 'T1',
        country: place('Armenia'),
        state: place('Yerevan'),
        city: place('Yerevan'),
      },
      expected: [
        'Full Name: Anna Petrosyan',
        'Phone Number: ',
        'E-mail: ',
        'Address: Abovyan 12',
        'Passport: AN1',
        'Country: Armenia',
        'State: Yerevan',
        'City: Yerevan',
      ],
    },
    {
      name: 'a company without a name shows the authorised person and the tax id',
      user: {
        user_type: 'legal',
        name: null,
        auth_person_name: 'Karen',
        auth_person_surname: 'Hakobyan',
        phone: '+374',
        passport: 'AN2',
        tax_id: '0123',
      },
      expected: [
        'Full Name: Karen Hakobyan',
        'Phone Number: +374',
        'E-mail: ',
        'Address: ',
        'Country: ',
        'State: ',
        'City: ',
        'Tax ID: 0123',
      ],
    },
  ])('ABOUT USER: $name', ({ user, expected }) => {
    expect(lines({ user }, 'user')).toEqual(expected);
  });

  // The website sender also has a name and a phone, which must not be shown: its type alone picks
  // the lines.
  test.each([
    {
      sender: { user_type: 'website', website_link: 'w.am', name: 'x', phone: '1' },
      expected: ['Website: w.am'],
    },
    {
      sender: { user_type: 'legal', website_link: '', name: 'Acme', phone: '1', address: 'A' },
      expected: ['Company Name: Acme', 'Phone: 1', 'Address: A'],
    },
    {
      sender: { user_type: 'physical', name: 'David', phone: '2', address: 'B' },
      expected: ['Full Name: David', 'Phone: 2', 'Address: B'],
    },
  ])('ABOUT SENDER for $sender.user_type', ({ sender, expected }) => {
    const section = infoSections({ sender }).find((s) => s.id === 'sender');
    expect(section?.heading).toBe(sender.user_type.toUpperCase());
    expect(lines({ sender }, 'sender')).toEqual(expected);
  });

  test('ABOUT RECIPIENT shows "-" for a contact that is null, nothing for an absent one', () => {
    // `phone` is null and gives "-", while `email` is absent and gives an empty value. ABOUT USER
    // differs: there a null phone is left empty.
    expect(lines({ recipient: { name: 'Ani', surname: 'P', phone: null } }, 'recipient')).toEqual([
      'Full Name: Ani P',
      'Phone: -',
      'E-mail: ',
      'Address: ',
      'Zip Code: ',
      'Passport: ',
      'Country: ',
      'State: ',
      'City: ',
    ]);
  });

  test('sections without their record are left out', () => {
    expect(infoSections({ user: null, sender: null, recipient: null })).toEqual([]);
  });
});
