/*
 * Drives the create and edit screens against a local stub server that answers by path from a
 * shared table of replies. Each test fills that table before it renders a screen, because the
 * first reads start on mounting. The stub also records the requests, and the edit tests look up
 * the order update among them to check what was sent. The image picker and the delay function are
 * mocked, so a test decides what is picked and when delayed work runs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { memoryStore } from '../../test/memoryStore';
import { renderWithApp } from '../../test/renderWithApp';
import { startStub, type StubServer } from '../../test/stubServer';
import { endpoints } from '../net/endpoints';
import { storeToken } from '../net/token';
import * as imagePicker from '../platform/imagePicker';
import * as timers from '../platform/timers';
import OrderCreate from './OrderCreate';
import OrderEdit from './OrderEdit';

// Jest hoists these calls above the imports, so the screens receive the mocks as well.
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../platform/timers', () => ({ after: jest.fn() }));

const after = jest.mocked(timers.after);
const pickImages = jest.mocked(imagePicker.pickImages);

// Replies no order server of ours gives: lists holding entries that are not records. The
// screens must still draw what they can and keep working.
let stub: StubServer;
/**
 * Looked up at the time of each request, so one stub started once can serve every test with
 * different replies.
 */
let replies: Record<string, unknown>;

beforeAll(async () => {
  stub = await startStub((request) => {
    // The URL parser needs a base for a bare path; taking the pathname drops any query string. A
    // path without an entry gets an empty object with status 200, not an error.
    const path = new URL(request.path, 'http://stub').pathname;
    return { status: 200, body: path in replies ? replies[path] : {} };
  });
});
afterAll(() => stub.close());

beforeEach(async () => {
  memoryStore.reset();
  await storeToken('token');
  // Forgets earlier calls, so that calls[0] below is the first delay asked for in the current
  // test.
  after.mockReset();
  // The lookups below take the first update request they find, so one left from an earlier test
  // would be checked instead.
  stub.requests.length = 0;
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

// Each reply with the countries the screen draws from it.
const PREFETCHES: [string, unknown, string[]][] = [
  [
    'null service types, countries and document types',
    {
      service_types: [null, { id: 1, name: 'Online' }],
      shipping_countries: [
        null,
        { id: 4, country: { name: { en: 'USA' } }, shipping_types: [null, 7] },
        { id: 5, country: { name: { en: 'UK' } }, shipping_types: { id: 9 } },
      ],
      document_types: [null, 'Passport', { id: 2, name: { en: 'ID card' } }],
    },
    ['USA', 'UK'],
  ],
  [
    'a country whose shipping types are not a list',
    { shipping_countries: [{ id: 5, country: { name: { en: 'UK' } }, shipping_types: 'air' }] },
    ['UK'],
  ],
];

describe('the create screen with a pre-fetch of odd entries', () => {
  test.each(PREFETCHES)(
    '%s: the form is drawn and a country can be chosen',
    async (_, body, drawn) => {
      replies = { [endpoints.orderPrefetch.path()]: body };
      renderWithApp({ OrderRegistration: OrderCreate }, 'OrderRegistration');
      // The mocked delay never fires by itself. Its second argument is the delayed callback, run
      // here by hand inside act so that the state it changes is drawn.
      await act(async () => after.mock.calls[0][1]());
      await screen.findByText('Order will automatically placed in-stock');
      await settle();
      expect(screen.getByText('No Shipping Types Available')).toBeTruthy();
      for (const country of drawn) {
        fireEvent.press(screen.getByRole('button', { name: country }));
        // None of the countries offers a usable type: USA lists only null and 7, and UK has a
        // single object or a text where a list belongs.
        expect(screen.getByText('No Shipping Types Available')).toBeTruthy();
      }
    },
  );
});

describe('the edit screen with a read of odd entries', () => {
  test('rows, photographs and document types that are not records are drawn as empty', async () => {
    replies = {
      [endpoints.editRead.path(5)]: {
        order: { id: 5, track_id: 'T-5', recipient: { name: 'Ani', document_type_id: 2 } },
        declarations: [null, { product_name: 'Shoes', price: 3 }],
        attachments: [null, 'photo.jpg'],
        document_types: [null, { id: 2, name: { en: 'ID card' } }],
      },
    };
    renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: 5 });
    await screen.findByText('Order ID: 5');
    await settle();
    // The null row is kept as an empty card at index 0 and not dropped, so the positions on screen
    // still match those in the list.
    const names = screen.getAllByLabelText('Product name').map((field) => field.props.value);
    expect(names).toEqual(['', 'Shoes']);
    expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);
    expect(screen.getByText('ID card')).toBeTruthy();

    fireEvent.changeText(screen.getAllByLabelText('Product name')[0], 'Hat');
    fireEvent.press(screen.getByLabelText('SAVE'));
    await settle();
    const update = stub.requests.find((request) => request.path === endpoints.orderUpdate.path());
    // Typing into the null row starts from an empty record, so it gains the name alone, with no
    // quantity or price. The untouched row and the attachments go back as they came, null
    // included.
    expect(update?.body).toContain('[{"product_name":"Hat"},{"product_name":"Shoes","price":3}]');
    expect(update?.body).toContain('[null,"photo.jpg"]');
  });
});

describe('a stored photograph that names an address of its own', () => {
  // A reply may give an attachment any member, an address on the phone among them. The
  // app refers to a stored photograph by its id and uploads only what was picked here.
  let dir: string;
  let secret: string;
  let photo: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'odd-attachment-'));
    // A real file with recognisable content: had the app read and sent it, these bytes would
    // appear in the recorded body.
    secret = join(dir, 'app-data.db');
    writeFileSync(secret, 'SECRET-BYTES-OF-THE-APP');
    photo = join(dir, 'picked.jpg');
    writeFileSync(photo, 'PICKED-PHOTO-BYTES');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each<[string, Record<string, unknown>]>([
    ['a file address', { id: 8, file: 'orders/8.jpg', uri: `file://${'SECRET'}` }],
    ['a path and a file name', { id: 8, uri: 'SECRET', file: 'orders/8.jpg' }],
  ])('%s is shown from the storage and never uploaded', async (_, attachment) => {
    // The table above is built before beforeAll has made the directory, so its rows carry a marker
    // that is exchanged for the real path only here.
    const named = JSON.parse(JSON.stringify(attachment).replace('SECRET', secret)) as object;
    replies = {
      [endpoints.editRead.path(5)]: {
        order: { id: 5, track_id: 'T-5' },
        declarations: [{ product_name: 'Shoes', price: 3 }],
        attachments: [named],
      },
    };
    pickImages.mockResolvedValueOnce({ cancelled: false, items: [{ uri: `file://${photo}` }] });
    renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: 5 });
    await screen.findByText('Order ID: 5');
    await settle();
    fireEvent.press(screen.getByLabelText('Pick images'));
    await waitFor(() => expect(screen.getAllByLabelText('Attachment')).toHaveLength(2));
    // The props are serialised whole, so the address would be found however deeply an image's
    // source nests it.
    const shown = screen.UNSAFE_getAllByType(Image).map((image) => JSON.stringify(image.props));
    expect(shown.some((props) => props.includes(secret))).toBe(false);

    fireEvent.press(screen.getByLabelText('SAVE'));
    await waitFor(() =>
      expect(stub.requests.some((r) => r.path === endpoints.orderUpdate.path())).toBe(true),
    );
    const update = stub.requests.find((r) => r.path === endpoints.orderUpdate.path());
    const body = update?.body ?? '';
    expect(body).not.toContain('SECRET-BYTES-OF-THE-APP');
    // Exactly one file is sent, numbered 1: the picked photograph's place after the stored one at
    // 0.
    expect(body.match(/name="newImages\[\d+\]"/g)).toEqual(['name="newImages[1]"']);
    // Proves that the upload took place; an empty body would also pass the check that the other
    // file's bytes are absent.
    expect(body).toContain('PICKED-PHOTO-BYTES');
  });
});
