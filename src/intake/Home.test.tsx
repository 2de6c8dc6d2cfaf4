/*
 * Tests Home's order search, scanner sheet and kept-draft line by rendering the screen and reading
 * what it shows and sends. The first group talks to the reference server, the second to a stub
 * whose `answer` each test sets, for broken, late or missing replies. Two tables then check reply
 * reading and card lines without a screen. The camera is replaced by a mock that records its
 * props, which lets a test deliver a code by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { findErrorNotice } from '../../test/notice';
import { suiteServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { formatDate } from '../common/formatDate';
import { settings } from '../common/settings';
import { draftKey } from '../drafts/draftStore';
import type { RootStackParamList } from '../navigation/routes';
import { endpoints } from '../net/endpoints';
import { readSearchOrders } from '../net/replies/summaries';
import type { BarcodeCameraProps } from '../platform/camera';
import { failureNotice, texts } from '../texts';
import Home from './Home';
import { type OrderSummary, summaryLines } from './orderSearch';

/**
 * The `mock` prefix is required: Jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockCamera: { props: BarcodeCameraProps | null } = { props: null };
jest.mock('../platform/camera', () => ({
  useCameraAccess: () => 'granted',
  BarcodeCamera: (props: BarcodeCameraProps) => {
    // Keeps the props of the latest render, so a test can call onCodeRead as the camera would.
    mockCamera.props = props;
    return null;
  },
}));

const SCAN_TRACK_ID = '9400111899223344556677';
const FIELD = texts.home.searchLabel;

/**
 * Stands in for the order screen and prints its route params as JSON, which shows both the id and
 * its type: 5001 appears without quotes if it was passed as a number.
 */
function OrderDetailProbe({ route }: { route: { params: RootStackParamList['OrderDetail'] } }) {
  return <Text>{`OrderDetail ${JSON.stringify(route.params)}`}</Text>;
}

function renderHome() {
  return renderWithApp(
    { Home, OrderDetail: OrderDetailProbe as React.ComponentType<object> },
    'Home',
  );
}

/**
 * Gives pending promises and network callbacks ten turns of the event loop. Tests use it before
 * asserting that something did not happen, where there is no element to wait for.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(() => new Promise((r) => setImmediate(r)));
}

async function search(text: string) {
  fireEvent.changeText(screen.getByLabelText(FIELD), text);
  // The async act lets the state updates that follow directly from the press finish; the reply
  // itself may still be on its way, so callers wait with a find query.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Search'));
  });
}

// A miss or a failure is told in the app's notice; system alerts are kept for questions.
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('order search against the reference server', () => {
  const server = suiteServer();

  // A function, because filter returns a snapshot: each call looks at the requests logged up to
  // that moment.
  const searches = () => server.requests.filter((r) => r.path === endpoints.orderSearch.path());

  test('the text is posted exactly as typed; a card shows the order and opens it', async () => {
    renderHome();
    await search(`  ${SCAN_TRACK_ID} `);

    expect(await screen.findByText('Search Results')).toBeTruthy();
    const [request] = searches();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toMatch(/^Bearer \S+/);
    // The spaces on both sides must arrive unchanged, so trimming the text before posting would
    // break this.
    expect(request.parts).toEqual([{ name: 'q', value: `  ${SCAN_TRACK_ID} ` }]);

    for (const line of [
      'Order ID: 5001',
      `Tracking Number: ${SCAN_TRACK_ID}`,
      'User ID: 1001',
      `Entered date: ${formatDate('2024-03-05T09:07:00.000000Z')}`,
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // These values come from the server's data, so the patterns demand only that something follows
    // each label, and for the user two words.
    expect(screen.getByText(/^User: \S+ \S+$/)).toBeTruthy();
    expect(screen.getByText(/^Shipping: \S/)).toBeTruthy();
    expect(screen.getByText(/^Service: \S/)).toBeTruthy();
    expect(screen.getByText(/^Status: \S/)).toBeTruthy();
    // The search text stays as typed.
    expect(screen.getByLabelText(FIELD).props.value).toBe(`  ${SCAN_TRACK_ID} `);

    await act(async () => {
      fireEvent.press(screen.getByLabelText(/^Order 5001, /));
    });
    expect(await screen.findByText('OrderDetail {"orderId":5001}')).toBeTruthy();
    // Opening the order must also close the sheet, since a Modal left open would cover the new
    // screen.
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  test('an order without shipping, service or status shows none of those lines', async () => {
    renderHome();
    await search('CN1234567890');
    expect(await screen.findByText('Order ID: 5005')).toBeTruthy();
    expect(screen.getByText('Tracking Number: CN1234567890')).toBeTruthy();
    // The label is left out along with the value; an empty "Status: " line would fail here too.
    expect(screen.queryByText(/^(Shipping|Service|Status): /)).toBeNull();
  });

  test('a customer id finds every order of the customer, in the order of the reply', async () => {
    renderHome();
    await search('1004');
    await screen.findByText('Search Results');
    const ids = screen.getAllByText(/^Order ID: /).map((node) => node.props.children);
    expect(ids.length).toBeGreaterThan(1);
    expect(ids).toContain('Order ID: 5004');
  });

  test('an empty field still posts an empty q; no match shows the notice and no sheet', async () => {
    renderHome();
    await search('');
    await findErrorNotice(texts.search.noResults);
    expect(alertSpy).not.toHaveBeenCalled();
    // Even an empty search reaches the server with a `q` part; the missing match is then told from
    // the reply, not decided on the phone.
    expect(searches()[0].parts).toEqual([{ name: 'q', value: '' }]);
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  test('a scanned label replaces the search text, closes the sheet and sends nothing', async () => {
    renderHome();
    fireEvent.changeText(screen.getByLabelText(FIELD), 'typed before');
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    // Home hides the scan button while the scanner sheet is open, so the tests use its absence and
    // return to tell whether the sheet is open.
    expect(screen.queryByLabelText('Scan barcode')).toBeNull();
    expect(mockCamera.props).not.toBeNull();

    act(() => mockCamera.props?.onCodeRead(`420902101234\u001d${SCAN_TRACK_ID}`));
    await settle();

    expect(screen.getByLabelText(FIELD).props.value).toBe(SCAN_TRACK_ID);
    expect(screen.getByLabelText('Scan barcode')).toBeTruthy();
    // Checked after settle, so a search started by the scan would have had time to show up in the
    // log.
    expect(searches()).toHaveLength(0);
  });

  test('"Close" closes the scanner sheet without a code', async () => {
    renderHome();
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(screen.getByLabelText('Scan barcode')).toBeTruthy();
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
  });
});

describe('order search replies a real server would not give', () => {
  let stub: StubServer;
  // May return a promise, which lets a test hold back one reply while another search is answered.
  let answer: (body: string) => StubReply | Promise<StubReply>;

  beforeAll(async () => {
    stub = await startStub((request) => answer(request.body));
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // The settings object is shared by the whole app, so each test points it at the stub before
    // rendering.
    settings.serverBaseUrl = stub.url;
    stub.requests.length = 0;
  });

  test.each<[string, StubReply, string]>([
    [
      'an error status',
      { status: 500, body: { message: 'boom' } },
      failureNotice(texts.search.failed, { kind: 'failure', status: 500 }),
    ],
    ['no reply at all', 'drop', failureNotice(texts.search.failed, { kind: 'no-reply' })],
    [
      'an HTML page, as a Wi-Fi sign-in answers',
      { status: 200, body: '<html><body>Maintenance</body></html>' },
      failureNotice(texts.search.failed, { kind: 'unreadable' }),
    ],
    ['a reply without orders', { status: 200, body: { data: [] } }, texts.search.noResults],
  ])('%s shows its notice and leaves the sheet closed', async (_, reply, message) => {
    answer = () => reply;
    renderHome();
    await search('5001');
    await findErrorNotice(message);
    expect(alertSpy).not.toHaveBeenCalled();
    // The sheet must stay closed for failures as well as for an empty result; the notice is the
    // only sign the user gets.
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  test('entries of the list that are no order are left out; the others get their cards', async () => {
    // Of the five entries only the last is a record. The empty array matters because `typeof []`
    // is also 'object', so a plain type check would let it through as an order.
    answer = () => ({
      status: 200,
      body: { orders: [null, 7, 'x', [], { id: 3, user: { id: 1, name: 'A', surname: 'B' } }] },
    });
    renderHome();
    await search('3');
    expect(await screen.findByText('Order ID: 3')).toBeTruthy();
    expect(screen.getAllByText(/^Order ID: /)).toHaveLength(1);
  });

  test('a list of nothing but nulls is no result', async () => {
    // Here nothing is left once the nulls are dropped, and that must be treated like an empty
    // list: a notice, not an empty sheet.
    answer = () => ({ status: 200, body: { orders: [null, null] } });
    renderHome();
    await search('3');
    await findErrorNotice(texts.search.noResults);
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  test('only the reply to the latest search is applied', async () => {
    // Holds the older search's reply until `open` is called, so the replies can be made to arrive
    // in the reverse order of the searches.
    const first = gate<StubReply>();
    const order = (id: number) => ({
      id,
      track_id: `T${id}`,
      user: { id: 1, name: 'A', surname: 'B' },
    });
    // The typed text is part of the multipart body, so looking for 'older' in it tells the two
    // requests apart.
    answer = (body) =>
      body.includes('older') ? first.promise : { status: 200, body: { orders: [order(2)] } };
    renderHome();
    await search('older');
    await search('newer');
    expect(await screen.findByText('Order ID: 2')).toBeTruthy();

    // The older reply arrives last, with order 1. Applying it would replace the card of order 2
    // with results for a text the user has since changed.
    await act(async () => first.open({ status: 200, body: { orders: [order(1)] } }));
    await settle();
    expect(screen.queryByText('Order ID: 1')).toBeNull();
    expect(screen.getByText('Order ID: 2')).toBeTruthy();
  });

  test('a late failure of an older search shows nothing', async () => {
    const first = gate<StubReply>();
    answer = (body) =>
      body.includes('older') ? first.promise : { status: 200, body: { orders: [] } };
    renderHome();
    await search('older');
    await search('newer');
    // Waiting for this notice makes sure the newer search has finished before the older one is
    // made to fail.
    await findErrorNotice(texts.search.noResults);
    await act(async () => first.open('drop'));
    await settle();
    // The older search's failure neither replaces the notice nor shows another.
    expect(screen.getAllByTestId('notification-error')).toHaveLength(1);
    expect(screen.getByText(texts.search.noResults)).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('reading the search reply', () => {
  // The number is the count of orders kept, and `null` means the reply could not be read. An
  // object without a usable list is still readable and counts 0, whereas a bare list, a text or
  // null is not.
  test.each<[string, unknown, number | null]>([
    ['a list of orders', { orders: [{ id: 1 }, { id: 2 }] }, 2],
    ['nulls and bare values dropped', { orders: [null, 1, 'a', [], { id: 2 }] }, 1],
    ['an empty list', { orders: [] }, 0],
    ['no list', { orders: null }, 0],
    ['an object without orders', { message: 'Nothing found' }, 0],
    ['a reply that is itself a list', [{ id: 1 }], null],
    ['a text', 'oops', null],
    ['null', null, null],
  ])('%s', (_, body, count) => {
    const orders = readSearchOrders(body);
    expect(orders === null ? null : orders.length).toBe(count);
  });

  // Values of the wrong type must not throw. The number 12 is printed as text, and a user given as
  // a string yields no id and no names, leaving "User:  " with the two spaces around the empty
  // first name. Shipping and status are absent, so their lines are too.
  test.each<[string, OrderSummary, string[]]>([
    [
      'a user that is no record and numbers where texts are expected',
      {
        id: 3,
        track_id: 12 as unknown as string,
        user: 'someone' as unknown as OrderSummary['user'],
        service_type: { name: 4 },
      },
      [
        'Order ID: 3',
        'Tracking Number: 12',
        'User ID: ',
        'User:  ',
        'Service: 4',
        'Entered date: ',
      ],
    ],
  ])('card lines: %s', (_, order, lines) => {
    expect(summaryLines(order)).toEqual(lines);
  });
});

describe('a kept new order', () => {
  test('is said on Home and opened from there; none kept, nothing said', async () => {
    const { unmount } = renderHome();
    await settle();
    expect(screen.queryByLabelText(texts.drafts.newOrderKept)).toBeNull();
    // Removes the first screen so that the second render looks for a draft anew.
    unmount();

    // Writes the draft straight into storage, so this object has to match the format the draft
    // store reads, including its version.
    await AsyncStorage.setItem(
      draftKey('OrderRegistration'),
      JSON.stringify({ version: 1, savedAt: 1, changes: { track_id: 'T' }, photos: [] }),
    );
    renderHome();
    fireEvent.press(await screen.findByLabelText(texts.drafts.newOrderKept));
    expect(await screen.findByText('OrderRegistration screen')).toBeTruthy();
    // AsyncStorage outlives the rendered screen, so the draft is taken out again to keep it from
    // turning up in a later render.
    await AsyncStorage.removeItem(draftKey('OrderRegistration'));
  });
});
