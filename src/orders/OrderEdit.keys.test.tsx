/*
 * Checks that typing in the order edit screen does not redraw its outer frame. The real FormScreen
 * is wrapped in a counter; the test opens a stored order, waits until late replies have landed,
 * notes the count, types three values and expects the count unchanged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { orderScreenSuite } from '../../test/orderScreens';
import { renderWithApp } from '../../test/renderWithApp';
import type FormScreenType from '../common/FormScreen';
import OrderEdit from './OrderEdit';

jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));

// Counts the draws of the screen's frame (the scrolling form with the bar at its foot).
const mockDraws = { frame: 0 };
// Jest lifts this call above the imports, and its factory may refer to `mockDraws` because the
// name starts with "mock". The counter is touched when the frame draws, by which time it has been
// initialised.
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

orderScreenSuite('order-edit-keys-', []);

const input = (label: string) => {
  const found = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

test.each([
  ['the tracking number', 'Tracking number'],
  ['a dimension', 'Width (cm)'],
  ["the recipient's passport", 'Passport detail'],
])('a key typed into %s draws that field, not the screen around it', async (_, label) => {
  renderWithApp({ OrderEdit }, 'OrderEdit', { orderId: DEMO.stockOrderId });
  await screen.findByText(`Order ID: ${DEMO.stockOrderId}`);
  await settle();
  // Taken after settling, so draws caused by loading are not blamed on the typing.
  const drawn = mockDraws.frame;
  for (const text of ['4', '48', '481']) {
    fireEvent.changeText(input(label), text);
    expect(input(label).props.value).toBe(text);
  }
  expect(mockDraws.frame).toBe(drawn);
});
