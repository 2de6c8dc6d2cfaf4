import { act, screen } from '@testing-library/react-native';

import { orderScreenSuite } from '../../test/orderScreens';
import { renderWithApp } from '../../test/renderWithApp';
import { endpoints } from '../net/endpoints';
import OrderEdit from './OrderEdit';

// What lies below the first view is held back here, the recipient form with it: the lists
// it shows must be asked for by the screen as its read is answered, not by the form.
jest.mock('../common/Later', () => ({ __esModule: true, default: () => null }));
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEMO } = require('../../server/seed') as typeof import('../../server/seed');

const suite = orderScreenSuite('order-edit-lists-', [3]);

async function openOrder(orderId: number): Promise<void> {
  renderWithApp({ OrderEdit }, 'OrderEdit', { orderId });
  await screen.findByText(`Order ID: ${orderId}`);
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

const LISTS = ['/api/v1/fetch/countries', '/api/v1/fetch/states', '/api/v1/fetch/cities'];
const listRequests = () =>
  suite.server.requests
    .filter((r) => LISTS.includes(r.path))
    .map((r) => [r.path, r.query] as const);

test.each<[string, number, (readonly [string, object])[]]>([
  [
    'an order with a recipient asks for its stored places, once each and in order',
    DEMO.stockOrderId,
    [
      ['/api/v1/fetch/countries', {}],
      ['/api/v1/fetch/states', { country_id: '1' }],
      ['/api/v1/fetch/cities', { state_id: '1' }],
    ],
  ],
  ['an order without a recipient asks for none', DEMO.stockNoRecipientOrderId, []],
])('%s', async (_, orderId, lists) => {
  await openOrder(orderId);
  const read = suite.requestsTo(endpoints.editRead.path(orderId));
  expect(read).toHaveLength(1);
  expect(listRequests()).toEqual(lists);
  // After the read: its reply says which state and city the lists are for.
  const first = suite.server.requests.indexOf(read[0]);
  expect(suite.server.requests.slice(first + 1).filter((r) => LISTS.includes(r.path))).toHaveLength(
    lists.length,
  );
});
