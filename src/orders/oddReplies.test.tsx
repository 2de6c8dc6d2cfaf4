import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStore } from '../../test/memoryStore';
import { renderWithApp } from '../../test/renderWithApp';
import { startStub, type StubServer } from '../../test/stubServer';
import { endpoints } from '../net/endpoints';
import { storeToken } from '../net/token';
import * as timers from '../platform/timers';
import OrderCreate from './OrderCreate';
import OrderEdit from './OrderEdit';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../platform/timers', () => ({ after: jest.fn() }));

const after = jest.mocked(timers.after);

// Replies no order server of ours gives: lists holding entries that are not records. The
// screens must still draw what they can and keep working.
let stub: StubServer;
let replies: Record<string, unknown>;

beforeAll(async () => {
  stub = await startStub((request) => {
    const path = new URL(request.path, 'http://stub').pathname;
    return { status: 200, body: path in replies ? replies[path] : {} };
  });
});
afterAll(() => stub.close());

beforeEach(async () => {
  memoryStore.reset();
  await storeToken('token');
  after.mockReset();
  stub.requests.length = 0;
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

const PREFETCHES: [string, unknown][] = [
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
  ],
  [
    'a country whose shipping types are not a list',
    { shipping_countries: [{ id: 5, country: { name: { en: 'UK' } }, shipping_types: 'air' }] },
  ],
];

describe('the create screen with a pre-fetch of odd entries', () => {
  test.each(PREFETCHES)('%s: the form is drawn and a country can be chosen', async (_, body) => {
    replies = { [endpoints.orderPrefetch.path()]: body };
    renderWithApp({ OrderRegistration: OrderCreate }, 'OrderRegistration');
    await act(async () => after.mock.calls[0][1]());
    await screen.findByText('Order will automatically placed in-stock');
    await settle();
    expect(screen.getByText('No Shipping Types Available')).toBeTruthy();
    for (const country of ['USA', 'UK']) {
      const entry = screen.queryByRole('button', { name: country });
      if (!entry) continue;
      fireEvent.press(entry);
      expect(screen.getByText('No Shipping Types Available')).toBeTruthy();
    }
  });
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
    const names = screen.getAllByLabelText('Product name').map((field) => field.props.value);
    expect(names).toEqual(['', 'Shoes']);
    expect(screen.getAllByLabelText('Attachment')).toHaveLength(2);
    expect(screen.getByText('ID card')).toBeTruthy();

    fireEvent.changeText(screen.getAllByLabelText('Product name')[0], 'Hat');
    fireEvent.press(screen.getByLabelText('SAVE'));
    await settle();
    const update = stub.requests.find((request) => request.path === endpoints.orderUpdate.path());
    expect(update?.body).toContain('[{"product_name":"Hat"},{"product_name":"Shoes","price":3}]');
    expect(update?.body).toContain('[null,"photo.jpg"]');
  });
});
