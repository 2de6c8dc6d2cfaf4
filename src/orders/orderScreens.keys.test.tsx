/*
 * Checks that typing into a field of an order screen leaves the frame around it undrawn. A wrapper
 * around the form's frame raises a shared counter at each draw. Each case opens the edit or create
 * screen, lets it settle, and only then notes the counter, so draws caused by loading don't count
 * against the keys.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { orderScreenSuite } from '../../test/orderScreens';
import { renderWithApp } from '../../test/renderWithApp';
import type FormScreenType from '../common/FormScreen';
import * as timers from '../platform/timers';
import OrderCreate from './OrderCreate';
import OrderEdit from './OrderEdit';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../platform/timers', () => ({ after: jest.fn() }));
const after = jest.mocked(timers.after);

// Counts the draws of the screen's frame (the scrolling form with the bar at its foot).
const mockDraws = { frame: 0 };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock".
jest.mock('../common/FormScreen', () => {
  const actual = jest.requireActual<{ default: typeof FormScreenType }>('../common/FormScreen');
  return {
    ...actual,
    __esModule: true,
    default: (props: Parameters<typeof FormScreenType>[0]) => {
      mockDraws.frame += 1;
      return actual.default(props);
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEMO } = require('../../server/seed') as typeof import('../../server/seed');

// The create cases expect exactly one call of `after` and run the first, so calls must not carry
// over between tests.
orderScreenSuite('order-keys-', [], () => after.mockReset());

const input = (label: string) => {
  // A label can match more than the field: "Website" also names a sender segment.
  const found = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

async function openEdit(): Promise<void> {
  renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: DEMO.stockOrderId });
  await screen.findByText(`Order ID: ${DEMO.stockOrderId}`);
  await settle();
}

async function openCreate(): Promise<void> {
  renderWithApp({ OrderRegistration: OrderCreate }, 'OrderRegistration');
  // The choice lists are asked for once the screen's first moment has passed.
  await waitFor(() => expect(after).toHaveBeenCalledTimes(1));
  // The mocked timer never fires by itself; its second argument is the callback, run here by hand.
  await act(async () => after.mock.calls[0][1]());
  await screen.findByText('Order will automatically placed in-stock');
  await settle();
}

test.each([
  ['edit', 'the tracking number', 'Tracking number'],
  ['edit', 'a dimension', 'Width (cm)'],
  ['edit', "the recipient's passport", 'Passport detail'],
  ['create', 'the tracking number', 'Tracking number'],
  ['create', 'a dimension', 'Weight (kg)'],
  ['create', "the sender's website", 'Website'],
])(
  '%s: a key typed into %s draws that field, not the screen around it',
  async (screenName, _, label) => {
    await (screenName === 'edit' ? openEdit() : openCreate());
    const drawn = mockDraws.frame;
    for (const text of ['4', '48', '481']) {
      fireEvent.changeText(input(label), text);
      // Without this check, a field that ignored the key would also leave the count unchanged and
      // pass.
      expect(input(label).props.value).toBe(text);
    }
    expect(mockDraws.frame).toBe(drawn);
  },
);
