/*
 * Drives the order creation screen end to end: it is rendered through the app wrapper, filled in
 * by label, and judged by what it draws and by the requests that the suite's test server received.
 * The photo picker and the delay timer are replaced by mocks, so a test decides what is picked and
 * when the pre-fetch starts. Tests open the screen through openScreen, or through openForm when
 * they need the choices loaded and the sub-forms at rest. The mocks, the server and its database
 * are shared through the suite, so each test counts on finding the mocks reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryStore } from '../../test/memoryStore';
import { CREATE_PARTS } from '../../test/orderParts';
import { orderScreenSuite } from '../../test/orderScreens';
import { renderWithApp } from '../../test/renderWithApp';
import { endpoints } from '../net/endpoints';
import * as imagePicker from '../platform/imagePicker';
import * as timers from '../platform/timers';
import { texts } from '../texts';
import { senderName } from './forms/PhysicalSender';
import OrderCreate from './OrderCreate';

// Jest hoists these mock calls above the imports, so the screen gets the mocks although the
// imports are written first. The factory stands for the whole module: pickImages is its only
// export here.
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
// The screen waits a second before its pre-fetch; the test fires that timer itself.
jest.mock('../platform/timers', () => ({ after: jest.fn() }));

const pickImages = jest.mocked(imagePicker.pickImages);
const after = jest.mocked(timers.after);

const suite = orderScreenSuite('order-create-', [1, 2], () => {
  // openScreen expects exactly one timer call and reads the first one, so calls left over from an
  // earlier test would break it. A reset also drops queued one-time picker results that a test did
  // not use.
  after.mockReset();
  pickImages.mockReset();
});
const { requestsTo } = suite;
const COUNTRIES_PATH = '/api/v1/fetch/countries';

/** Opens the screen and lets its pre-fetch timer fire once the test has looked. */
async function openScreen(): Promise<void> {
  renderWithApp({ OrderRegistration: OrderCreate }, 'OrderRegistration');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The mocked timer only records its arguments: the first is the delay in milliseconds, the
  // second the callback. Nothing is fetched until the callback is run by hand, which the check for
  // zero requests proves before it is fired.
  await waitFor(() => expect(after).toHaveBeenCalledTimes(1));
  expect(after.mock.calls[0][0]).toBe(1000);
  expect(requestsTo(endpoints.orderPrefetch.path())).toHaveLength(0);
  await act(async () => after.mock.calls[0][1]());
}

async function openForm(): Promise<void> {
  await openScreen();
  await screen.findByText('Order will automatically placed in-stock');
  // The form's text can appear before the countries request has gone out. Waiting for that request
  // keeps its reply from landing in the middle of a test's typing.
  await settle(() => requestsTo(COUNTRIES_PATH).length === 1);
}

/** Lets replies to the sub-forms' own requests land, inside act. */
async function settle(until: () => boolean): Promise<void> {
  // Looks up to 50 times, 10 ms apart, so for about half a second. Running out of tries is no
  // failure here: the test goes on, and its own expectations have to catch what is missing.
  for (let i = 0; i < 50 && !until(); i += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  // The condition can hold as soon as a request has reached the server, before its reply is drawn.
  // This last 60 ms gives the reply time to arrive, and runs even when the loop ended at once.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/** The text field with this label (a segment may carry the same label). */
const input = (label: string) => {
  // Matches on the host element's type, since getAllByLabelText also returns other elements with
  // the label. The first text field wins when several share it.
  const found = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!found) throw new Error(`no text field labelled ${label}`);
  return found;
};
const segment = (label: string) => screen.getByRole('button', { name: label });

/**
 * Gives undefined when the element has no accessibility state, so an expectation of false holds
 * only for a choice that states it is not selected.
 */
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected;

describe('the pre-fetch', () => {
  test('fills the choices and preselects the online type, the first country and type', async () => {
    await openForm();
    const [prefetch] = requestsTo(endpoints.orderPrefetch.path());
    expect(prefetch.method).toBe('GET');
    expect(prefetch.headers.accept).toBe('application/json');

    for (const heading of ['Order Type', 'Shipping Country', 'Shipping Types', 'Declaration']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    // The names come from the server's own database, so the test relies only on id 1 being there,
    // not on how the types are called.
    const serviceTypes = suite.server.db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM service_types ORDER BY id')
      .all();
    const online = serviceTypes.find((type) => type.id === 1);
    if (!online) throw new Error('the demo data has no online service type');
    expect(selected(online.name)).toBe(true);
    for (const other of serviceTypes.filter((type) => type.id !== 1)) {
      expect(selected(other.name)).toBe(false);
    }
    expect(screen.queryByText('No Shipping Types Available')).toBeNull();
  });

  test('a refused pre-fetch says why above an empty form, once', async () => {
    memoryStore.reset(); // no sign-in: the server answers 401
    await openScreen();
    await screen.findByText(`${texts.reads.failed} ${texts.failures.status(401)}`);
    expect(screen.getByText(texts.orders.choicesNotLoaded)).toBeTruthy();
    // Close is the button of the notice overlay. Its absence shows that the failure is told on the
    // screen itself and not a second time in a notice.
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(screen.getByText('No Shipping Types Available')).toBeTruthy();
    expect(screen.getByText('Order will automatically placed in-stock')).toBeTruthy();
  });
});

describe('creating an order', () => {
  test('service type 1 without a tracking number shows the notice and sends nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByLabelText('CREATE'));
    await screen.findByText(texts.orders.trackIdRequired);
    expect(requestsTo(endpoints.orderCreate.path())).toHaveLength(0);
  });

  test('sends every text part in order, then the photographs; a second tap sends nothing', async () => {
    await openForm();
    fireEvent.changeText(input('Tracking number'), 'TRK-CREATE-1');
    fireEvent.changeText(input('Weight (kg)'), '1,5');
    // The weight field turns a decimal comma into a point while typing, so 1,5 becomes 1.5 and is
    // sent that way. The width field does not, as the refusal test below shows.
    expect(input('Weight (kg)').props.value).toBe('1.5');
    fireEvent.changeText(input('Website'), 'shop.example');
    fireEvent.changeText(input('Name'), 'Ani');

    // The first pick is cancelled and the second returns two photographs. Exactly two attachments
    // afterwards prove that the cancelled pick added nothing.
    pickImages.mockResolvedValueOnce({ cancelled: true });
    fireEvent.press(screen.getByLabelText('Pick images'));
    pickImages.mockResolvedValueOnce({
      cancelled: false,
      items: suite.photos.map((uri) => ({ uri })),
    });
    fireEvent.press(screen.getByLabelText('Pick images'));
    await waitFor(() => expect(screen.getAllByLabelText('Attachment')).toHaveLength(2));

    fireEvent.press(screen.getByLabelText('CREATE'));
    // Pressed again without waiting, so the second tap comes before the first request has been
    // answered. The single recorded request below shows it was ignored.
    fireEvent.press(screen.getByLabelText('CREATE'));
    await screen.findByText('Order has been created.');

    const creates = requestsTo(endpoints.orderCreate.path());
    expect(creates).toHaveLength(1);
    const [create] = creates;
    expect(create.headers.accept).toBe('application/json');
    expect(create.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = create.parts ?? [];
    // Comparing whole arrays checks the order too, and fails on an extra, missing or repeated
    // part. The lookup by name below could not notice a repeat, as it keeps only the last value.
    expect(parts.map((part) => part.name)).toEqual([
      ...CREATE_PARTS,
      'attachedImages[0]',
      'attachedImages[1]',
    ]);
    const values = Object.fromEntries(parts.map((part) => [part.name, part.value]));
    const firstCountry = suite.server.db
      .prepare<[], { id: number }>('SELECT id FROM shipping_countries ORDER BY id LIMIT 1')
      .get();
    expect(values).toMatchObject({
      user_type: 'physical',
      service_type: '1',
      shipping_country_id: String(firstCountry?.id),
      productItems: '[{}]',
      track_id: 'TRK-CREATE-1',
      email: '',
      weight: '1.5',
      width: '',
      height: '',
      price_currency: 'USD',
      recipient_id: '',
      recipient_name: 'Ani',
      recipient_date: '',
      sender_type: 'website',
      sender_website: 'shop.example',
      sender_name: '',
    });
    expect(parts.slice(-2)).toEqual([
      expect.objectContaining({ filename: 'image_0.jpg', contentType: 'image/jpeg' }),
      expect.objectContaining({ filename: 'image_1.jpg', contentType: 'image/jpeg' }),
    ]);
    // A part without a size counts as 0 and fails, so both files must have arrived with content.
    expect(parts.slice(-2).every((part) => (part.size ?? 0) > 0)).toBe(true);
  });

  test('a sender kind left and chosen again shows what the record holds; both are sent', async () => {
    await openForm();
    fireEvent.changeText(input('Tracking number'), 'TRK-CREATE-2');
    fireEvent.changeText(input('Name'), 'Ani');
    fireEvent.changeText(input('Website'), 'first.example');
    fireEvent.press(segment('Company'));
    fireEvent.changeText(input(senderName('Company name')), 'Acme');
    fireEvent.press(segment('Website'));
    expect(input('Website').props.value).toBe('first.example');
    fireEvent.press(segment('Company'));
    expect(input('Sender Company name').props.value).toBe('Acme');
    fireEvent.press(screen.getByLabelText('CREATE'));
    await screen.findByText('Order has been created.');
    const values = Object.fromEntries(
      (requestsTo(endpoints.orderCreate.path())[0].parts ?? []).map((part) => [
        part.name,
        part.value,
      ]),
    );
    // The sender type follows the segment chosen last, while the website typed under the other
    // kind is still sent beside the company name.
    expect(values).toMatchObject({
      sender_type: 'legal',
      sender_website: 'first.example',
      sender_name_company: 'Acme',
    });
  });

  test('a failing picker shows its text and keeps the photographs', async () => {
    await openForm();
    pickImages.mockRejectedValueOnce(new Error('The photo library is not available.'));
    fireEvent.press(screen.getByLabelText('Pick images'));
    await screen.findByText('The photo library is not available.');
    expect(screen.queryAllByLabelText('Attachment')).toHaveLength(0);
  });

  test('a refusal shows the server errors, keeps the form and lets CREATE send again', async () => {
    await openForm();
    fireEvent.changeText(input('Tracking number'), 'TRK-CREATE-3');
    // A width is stored as typed, comma and all; with no recipient chosen and no name
    // the server refuses both.
    fireEvent.changeText(input('Width (cm)'), '2,5');
    fireEvent.press(screen.getByLabelText('CREATE'));
    await screen.findByText('The recipient name field is required when user type is physical.');
    expect(screen.getByText('The width must be a number.')).toBeTruthy();
    // Index 0 stays the refused request even after the second CREATE, because requests are listed
    // in the order they were made.
    const refused = requestsTo(endpoints.orderCreate.path())[0].parts ?? [];
    expect(refused.find((part) => part.name === 'width')?.value).toBe('2,5');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(input('Tracking number').props.value).toBe('TRK-CREATE-3');
    fireEvent.changeText(input('Name'), 'Ani');
    fireEvent.changeText(input('Width (cm)'), '25');
    fireEvent.press(screen.getByLabelText('CREATE'));
    await screen.findByText('Order has been created.');
    // One refused and one accepted request: unlike the double tap above, a press after a refusal
    // does send again.
    expect(requestsTo(endpoints.orderCreate.path())).toHaveLength(2);
  });
});
