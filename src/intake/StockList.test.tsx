/*
 * Tests the stock list from its plain functions up to the whole screen. The first groups call the
 * line, filter and count functions directly. The screen is then opened from a small Home and reads
 * its orders from one of three sources: a reference server with a database, a relay that holds
 * back part of a long reply, or a stub whose answer each test sets. Most of these tests also check
 * what must not appear, such as an empty-stock text during a read or an alert after a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { setOnline } from '../../test/connection';
import { type HeldEnd, type HeldReplies, holdReplies } from '../../test/heldReply';
import { closeNotice, findErrorNotice } from '../../test/notice';
import {
  demoToken,
  type RunningServer,
  startReferenceServer,
  suiteServer,
} from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { formatDate } from '../common/formatDate';
import { settings } from '../common/settings';
import type { RootStackParamList } from '../navigation/routes';
import { call, endpoints } from '../net/endpoints';
import { readStockOrders } from '../net/replies/summaries';
import { storeToken } from '../net/token';
import { texts } from '../texts';
import StockList, {
  countText,
  filterIndex,
  filterOrders,
  stockLines,
  type StockOrder,
} from './StockList';

/**
 * Stands in for the edit screen and prints its parameters as JSON, so a test can read exactly what
 * the list passed on.
 */
function OrderEditProbe({ route }: { route: { params: RootStackParamList['OrderEdit'] } }) {
  return <Text>{`OrderEdit ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Gives the stock list a screen beneath it, so that "Close" has somewhere to go back to.
 */
function HomeProbe({ navigation }: { navigation: { navigate(name: 'StockList'): void } }) {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('StockList')}>
      Home screen
    </Text>
  );
}

/**
 * Opens the list by a press on Home and returns without waiting for any order, so that callers can
 * also look at the screen while its read is under way.
 */
async function openStockList() {
  renderWithApp(
    {
      Home: HomeProbe as React.ComponentType<object>,
      StockList,
      OrderEdit: OrderEditProbe as React.ComponentType<object>,
    },
    'Home',
  );
  await act(async () => {
    fireEvent.press(screen.getByText('Home screen'));
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Silences alerts and records them; failures of this list are to be told on the screen, and the
  // tests below check that this spy stays unused.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the user line of a stock card', () => {
  // Only the user matters here, so the order has no other member than its id.
  const user = (fields: StockOrder['user']): StockOrder => ({ id: 1, user: fields });
  // The authorised person's name steps in for null or an absent member, but not for an empty text,
  // and separately for name and surname. With the name null and the surname "Own" the line is
  // "Armen Own". Without a user both parts are empty, and the blank between them remains.
  test.each<[string, StockOrder['user'], string]>([
    [
      'own name',
      { name: 'Anna', surname: 'Petrosyan', auth_person_name: 'X', auth_person_surname: 'Y' },
      'User: Anna Petrosyan',
    ],
    [
      'company: the authorised person',
      { name: null, surname: null, auth_person_name: 'Armen', auth_person_surname: 'Hakobyan' },
      'User: Armen Hakobyan',
    ],
    [
      'an empty name does not fall back',
      { name: '', surname: 'Grigoryan', auth_person_name: 'Levon' },
      'User:  Grigoryan',
    ],
    [
      'member by member',
      { name: null, surname: 'Own', auth_person_name: 'Armen', auth_person_surname: 'Hakobyan' },
      'User: Armen Own',
    ],
    ['absent members fall back too', { auth_person_name: 'Armen' }, 'User: Armen '],
    ['no user at all', null, 'User:  '],
  ])('%s', (_, fields, expected) => {
    // The user line is the fourth of the card's lines; a change in their order breaks this index.
    expect(stockLines(user(fields))[3]).toBe(expected);
  });
});

describe('the filter over the loaded list', () => {
  // The third order has its id as a text and neither customer nor tracking number, so the filter
  // must cope with both kinds of id and with null.
  const orders: StockOrder[] = [
    {
      id: 5101,
      track_id: '9405511899561234567890',
      user: { id: 1001, name: 'Anna', surname: 'Petrosyan' },
    },
    {
      id: 5102,
      track_id: 'RR123456785DE',
      user: {
        id: 1002,
        name: null,
        surname: null,
        auth_person_name: 'Armen',
        auth_person_surname: 'Hakobyan',
      },
    },
    { id: '5103', track_id: null, user: null },
  ];
  // Ids come back as they were given, so the expected lists mix numbers with the text "5103".
  const ids = (filter: string) => filterOrders(orders, filter).map((order) => order.id);
  // The filter is split into words, and each must be found somewhere in the same order, in any
  // sequence and any case. "hakobyan armen" therefore finds 5102, while "anna hakobyan" finds
  // nothing, as its words belong to two orders. "510" is part of all three ids.
  test.each<[string, string, unknown[]]>([
    ['an empty filter keeps all', '', [5101, 5102, '5103']],
    ['blanks alone keep all', '   ', [5101, 5102, '5103']],
    ['a part of a tracking number, any case', 'rr1234', [5102]],
    ['an order id', '5103', ['5103']],
    ['a customer id', '1001', [5101]],
    ['a customer name', 'petros', [5101]],
    ["a company's authorised person, both words", 'hakobyan armen', [5102]],
    ['every word must be found', 'anna hakobyan', []],
    ['an order without customer or tracking number by its id', '510', [5101, 5102, '5103']],
    ['nothing that matches', 'zzz', []],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  test('each filter text reads every order once, the first one included', () => {
    const list = Array.from({ length: 40 }, (_, i) => ({
      id: 7000 + i,
      track_id: `LX${i}`,
      user: { id: 1, name: 'Anna', surname: 'Petrosyan' },
    }));
    let reads = 0;
    // Counts the reads of numbered elements alone; reads of length or of a method do not match the
    // pattern and pass uncounted.
    const counted = new Proxy(list, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // The index of a read is made before any filter is typed, and costs no walk of its own.
    const index = filterIndex(counted);
    // The ids run from 7000 to 7039, so "70" is in all 40 and "703" in the ten from 7030 on. "lx3"
    // fits LX3 and LX30 to LX39, which makes 11.
    const filters = [
      ['70', 40],
      ['703', 10],
      ['anna lx3', 11],
    ] as const;
    // The count grows by one walk of the list for each filter: 40, 80, then 120. An index that
    // walked the list beforehand, or a filter that walked it twice, would break this.
    for (const [done, [filter, found]] of filters.entries()) {
      expect(filterOrders(counted, filter, index)).toHaveLength(found);
      expect(reads).toBe(list.length * (done + 1));
    }
  });

  // The noun follows the total, not the number shown: "0 of 1 order", but "2 of 6 orders". When
  // both numbers are equal the total stands alone.
  test.each<[number, number, string]>([
    [6, 6, '6 orders'],
    [1, 1, '1 order'],
    [0, 0, '0 orders'],
    [2, 6, '2 of 6 orders'],
    [0, 1, '0 of 1 order'],
  ])('%i shown of %i reads "%s"', (shown, all, expected) => {
    expect(countText(shown, all)).toBe(expected);
  });
});

describe('stock list against the reference server', () => {
  const server = suiteServer();

  test('lists the orders in stock with their lines; a card opens OrderEdit', async () => {
    await openStockList();
    expect(await screen.findByText('Order ID: 5101')).toBeTruthy();

    // Requests are picked by path, so that others the app may make do not disturb the count.
    const reads = server.requests.filter((r) => r.path === endpoints.stockList.path());
    expect(reads).toHaveLength(1);
    expect(reads[0].method).toBe('GET');
    expect(reads[0].headers.authorization).toMatch(/^Bearer \S+/);

    // Text queries fold repeated blanks by default. The check for customer 1003 further down
    // passes its own normalizer, so that the two blanks left by the empty name are really
    // compared.
    expect(screen.getByText('Tracking Number: 9405511899561234567890')).toBeTruthy();
    expect(
      screen.getByText(`Entered date: ${formatDate('2024-02-20T09:30:00.000000Z')}`),
    ).toBeTruthy();
    // The company customer 1002 is shown by its authorised person.
    expect(screen.getAllByText('User: Armen Hakobyan').length).toBeGreaterThan(0);
    // Customer 1003 has an empty name and an authorised person: the name stays empty.
    expect(screen.getAllByText('User:  Grigoryan', { normalizer: (text) => text }).length).toBe(1);
    // This order exists in the database but is not in stock, so it must be missing here.
    expect(screen.queryByText('Order ID: 5001')).toBeNull();

    await act(async () => {
      // The comma in the pattern ends the id, so a longer number that starts with 5101 cannot
      // match.
      fireEvent.press(screen.getByLabelText(/^Order 5101, /));
    });
    // The id reaches the edit screen as a number, as it has no quotes in the JSON.
    expect(await screen.findByText('OrderEdit {"orderId":5101}')).toBeTruthy();
  });

  test('the filter narrows the cards and the count without a new read', async () => {
    await openStockList();
    await screen.findByText('Order ID: 5101');
    // The total is taken from the cards drawn, so this works while the stock is short enough for
    // the list to draw all of it.
    const all = screen.getAllByText(/^Order ID: /).length;
    expect(screen.getByText(`${all} orders`)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(texts.stock.filterLabel), 'GRIGORYAN');
    // No waiting is needed after the change: the orders are already loaded, and the filter works
    // on them in place. Capitals must find the name too.
    expect(screen.getAllByText(/^Order ID: /).map((line) => line.props.children)).toEqual([
      'Order ID: 5103',
    ]);
    expect(screen.getByText(`1 of ${all} orders`)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(texts.stock.filterLabel), 'no such order');
    // A filter without a match has its own text; the one for an empty stock would be wrong here,
    // since orders are loaded.
    expect(screen.getByText(texts.stock.noMatch)).toBeTruthy();
    expect(screen.queryByText(texts.stock.empty)).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear filter'));
    expect(screen.getAllByText(/^Order ID: /)).toHaveLength(all);
    expect(server.requests.filter((r) => r.path === endpoints.stockList.path())).toHaveLength(1);
  });

  test('pulling the list down reads it again', async () => {
    await openStockList();
    await screen.findByText('Order ID: 5101');
    expect(screen.queryByText('Order ID: 5001')).toBeNull();
    // The row is changed in the database after the first read, so order 5001 can appear only
    // through a second one.
    server.db.prepare("UPDATE orders SET status = 'in_stock' WHERE id = 5001").run();
    try {
      const list = screen.getByTestId('stock-list');
      await act(async () => {
        // The test renderer has no pull gesture, so the handler is called directly.
        list.props.onRefresh();
      });
      expect(await screen.findByText('Order ID: 5001')).toBeTruthy();
      expect(server.requests.filter((r) => r.path === endpoints.stockList.path())).toHaveLength(2);
    } finally {
      // The other tests use the same database and expect this order to be out of stock, so it is
      // put back even when a check fails.
      server.db.prepare("UPDATE orders SET status = 'received' WHERE id = 5001").run();
    }
  });

  test('"Close" goes back to the screen below', async () => {
    await openStockList();
    await screen.findByText('Order ID: 5101');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close'));
    });
    await waitFor(() => expect(screen.queryByText('In-Stock')).toBeNull());
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});

describe('a long stock list while its reply arrives', () => {
  let server: RunningServer;
  // Stands between the app and the reference server: it lets the front of the stock reply through
  // and holds the rest until a test calls end.
  let relay: HeldReplies;
  let whole: StockOrder[];
  const path = endpoints.stockList.path();
  // Uses the query that returns an empty list instead of throwing, so that "no cards" can be
  // compared like any other result.
  const cardIds = () =>
    screen.queryAllByText(/^Order ID: /).map((line) => String(line.props.children));

  beforeAll(async () => {
    server = await startReferenceServer({ extraStockOrders: 2000 });
    // The token is stored before the read that follows, as the stock list is asked for with a
    // bearer token.
    await storeToken(await demoToken());
    // Read once before the relay exists; this complete list is what the tests compare the cards
    // with.
    const read = await call(endpoints.stockList, undefined);
    if (read.kind !== 'reply') throw new Error('the stock list did not come');
    whole = read.data;
    // The first 32 KB of a reply of about 600 KB: some twenty whole orders and a cut one.
    relay = await holdReplies(server.url, path, 32 * 1024);
  });
  afterAll(async () => {
    // The relay goes first, since it passes requests on to the server.
    await relay.close();
    await server.close();
  });
  beforeEach(() => {
    // Set after the reference server has started, so that the screen's reads go through the relay.
    settings.serverBaseUrl = relay.url;
  });

  test('draws the orders at its front at once, then the whole list with its count', async () => {
    await openStockList();
    await relay.frontSent();
    expect(await screen.findByText(`Order ID: ${whole[0].id}`)).toBeTruthy();
    // Each card is an order of the reply, in its place; no total is claimed yet.
    const front = cardIds();
    // How many cards are drawn depends on the size of the orders and on the list, so the front is
    // compared with as many orders from the start of the whole reply.
    expect(front).toEqual(whole.slice(0, front.length).map((order) => stockLines(order)[0]));
    expect(screen.getByText(`Tracking Number: ${whole[0].track_id ?? ''}`)).toBeTruthy();
    expect(screen.getByText(texts.stock.arriving)).toBeTruthy();
    // Matches each form of the count, such as "1 order", "6 orders" and "2 of 6 orders"; while the
    // reply is arriving none of them would be true.
    expect(screen.queryByText(/^\d+ (of \d+ )?orders?$/)).toBeNull();
    expect(screen.queryByText(texts.stock.empty)).toBeNull();

    // The filter looks in the orders come so far, and says nothing of those still to come.
    const filter = screen.getByLabelText(texts.stock.filterLabel);
    // The second order lies in the part that has come. The last of more than 2000 cannot, so its
    // tracking number finds nothing yet.
    fireEvent.changeText(filter, String(whole[1].track_id));
    expect(cardIds()).toEqual([`Order ID: ${whole[1].id}`]);
    const last = whole[whole.length - 1];
    fireEvent.changeText(filter, String(last.track_id));
    expect(cardIds()).toEqual([]);
    // "No match" would be too early, because the order may still come; the screen goes on saying
    // that the list is arriving.
    expect(screen.queryByText(texts.stock.noMatch)).toBeNull();
    expect(screen.getByLabelText(texts.stock.arriving)).toBeTruthy();

    // The filter still holds the last order's tracking number, so its card appears by itself when
    // the rest comes, with the count "1 of" the whole.
    await act(async () => relay.end('rest'));
    expect(await screen.findByText(countText(1, whole.length))).toBeTruthy();
    expect(cardIds()).toEqual([`Order ID: ${last.id}`]);
    fireEvent.press(screen.getByLabelText('Clear filter'));
    expect(screen.getByText(countText(whole.length, whole.length))).toBeTruthy();
    expect(screen.queryByText(texts.stock.arriving)).toBeNull();
    expect(cardIds()[0]).toBe(`Order ID: ${whole[0].id}`);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // One reply ends too early and the other loses its connection. Both must end alike: orders
  // already shown are taken away, since a part must not pass for the whole stock.
  test.each<[string, HeldEnd]>([
    ['is cut off (it ends without the rest)', 'cut'],
    ['breaks off (the connection drops)', 'drop'],
  ])('a reply that %s fails as a list never read; its front goes', async (_, how) => {
    await openStockList();
    await relay.frontSent();
    expect(await screen.findByText(`Order ID: ${whole[0].id}`)).toBeTruthy();
    await act(async () => relay.end(how));
    expect(await screen.findByText(texts.stock.notLoaded)).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText(texts.stock.arriving)).toBeNull();
    expect(screen.queryByText(/^\d+ (of \d+ )?orders?$/)).toBeNull();
    // Said in the list's place alone, as for any list that could not be read.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Asked after a short wait, so that a notice raised late would still be caught.
    expect(screen.queryByTestId('notification-error')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('leaving the screen while its reply arrives ends the request', async () => {
    await openStockList();
    await relay.frontSent();
    await screen.findByText(`Order ID: ${whole[0].id}`);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close'));
    });
    // Waits until the relay sees the app's side close. Were the request left running, this would
    // not resolve and the test would time out.
    await relay.closedByApp();
    // The rest is released after the screen has gone, to show that it brings back no card and
    // raises no alert.
    await act(async () => relay.end('rest'));
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText(/^Order ID: /)).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('stock list replies a real server would not give', () => {
  let stub: StubServer;
  // The stub calls this anew for each request, so a test changes the next reply by assigning
  // another function. It may return a promise, which keeps the request open.
  let answer: () => StubReply | Promise<StubReply>;

  beforeAll(async () => {
    stub = await startStub(() => answer());
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    settings.serverBaseUrl = stub.url;
  });

  test('while the first read is under way it says so; "No Stock results found." is never shown', async () => {
    // The reply waits until the test opens the gate, which gives time to look at the screen during
    // the first read.
    const held = gate<StubReply>();
    answer = () => held.promise;
    await openStockList();
    expect(screen.getByText(texts.stock.loading)).toBeTruthy();
    expect(screen.getByLabelText(texts.stock.loading)).toBeTruthy();
    expect(screen.queryByText(texts.stock.empty)).toBeNull();
    // A count of zero would claim an empty stock before anything is known.
    expect(screen.queryByText('0 orders')).toBeNull();
    await act(async () =>
      held.open({ status: 200, body: { orders: [{ id: 7, user: { id: 3 } }] } }),
    );
    expect(await screen.findByText('Order ID: 7')).toBeTruthy();
    expect(screen.getByText('1 order')).toBeTruthy();
    expect(screen.queryByText(texts.stock.loading)).toBeNull();
    expect(screen.queryByText(texts.stock.empty)).toBeNull();
  });

  test('a refresh shows that it is busy until its reply', async () => {
    answer = () => ({ status: 200, body: { orders: [{ id: 7, user: { id: 3 } }] } });
    await openStockList();
    await screen.findByText('Order ID: 7');
    // The new gate is set after the first list is on screen, so it holds back the refresh alone.
    const held = gate<StubReply>();
    answer = () => held.promise;
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(screen.getByLabelText('Refresh').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () =>
      held.open({ status: 200, body: { orders: [{ id: 8, user: { id: 3 } }] } }),
    );
    // The second reply has another id, so this card proves that the new list was shown and not the
    // old one kept.
    expect(await screen.findByText('Order ID: 8')).toBeTruthy();
    expect(screen.getByLabelText('Refresh').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  test('entries of the list that are no order are left out; the others get their cards', async () => {
    // Of the four entries just the object is an order; null, the number and the text are dropped
    // without failing the whole list.
    answer = () => ({
      status: 200,
      body: { orders: [null, 5, 'x', { id: 8, user: { id: 2, name: 'N', surname: 'S' } }] },
    });
    await openStockList();
    expect(await screen.findByText('Order ID: 8')).toBeTruthy();
    expect(screen.getAllByText(/^Order ID: /)).toHaveLength(1);
  });

  // All three are answers with status 200 and no order in them, and they count as an empty stock,
  // not as a failure.
  test.each<[string, StubReply]>([
    ['an empty list', { status: 200, body: { orders: [] } }],
    ['a list of nulls', { status: 200, body: { orders: [null] } }],
    ['a reply without orders', { status: 200, body: { data: [] } }],
  ])('%s shows "No Stock results found." without an alert', async (_, reply) => {
    answer = () => reply;
    await openStockList();
    await waitFor(() => expect(stub.requests.length).toBeGreaterThan(0));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Checked after a short wait, so that the reply has been handled and a late alert would show
    // in the spy.
    expect(screen.getByText(texts.stock.empty)).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The last column is the reason that the notice must give. The same reply is used twice: first
  // with no list read yet, then over cards already on screen.
  test.each<[string, StubReply, string]>([
    ['an error status', { status: 500, body: { message: 'boom' } }, texts.failures.status(500)],
    ['no reply', 'drop', texts.failures.noReply],
    ['an HTML page', { status: 200, body: '<html></html>' }, texts.failures.unreadable],
  ])(
    '%s: told once, in place of a list never read, in a notice over cards shown',
    async (_, reply, message) => {
      answer = () => reply;
      await openStockList();
      // A list that failed is not an empty stock, and it is said in its place alone.
      expect(await screen.findByText(texts.stock.notLoaded)).toBeTruthy();
      expect(screen.queryByText(texts.stock.empty)).toBeNull();
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // With nothing loaded, the text in the list's place is enough; a notice as well would tell
      // the same failure twice.
      expect(screen.queryByTestId('notification-error')).toBeNull();

      // One good read in between puts a card on screen, so that the next failure meets a list
      // already loaded.
      answer = () => ({ status: 200, body: { orders: [{ id: 9, user: { id: 1 } }] } });
      fireEvent.press(screen.getByLabelText('Try again'));
      await screen.findByText('Order ID: 9');
      answer = () => reply;
      await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
      // The notice joins the general sentence and the reason with a blank.
      await findErrorNotice(`${texts.reads.failed} ${message}`);
      expect(alertSpy).not.toHaveBeenCalled();
      // The cards stay under the notice; once it is closed, nothing is said in their place.
      closeNotice();
      expect(screen.getByText('Order ID: 9')).toBeTruthy();
      expect(screen.queryByText(texts.stock.notLoaded)).toBeNull();
    },
  );

  test('a list that failed is read again by itself once the connection is back', async () => {
    answer = () => 'drop';
    await openStockList();
    await screen.findByText(texts.stock.notLoaded);
    // Counted after the failure is shown, to tell later reads from the first.
    const tries = stub.requests.length;
    answer = () => ({ status: 200, body: { orders: [{ id: 11, user: { id: 1 } }] } });
    // Losing the connection must not start a read; the one expected here comes with the change
    // back to online. The good answer is already set by then.
    act(() => setOnline(false));
    expect(stub.requests.length).toBe(tries);
    act(() => setOnline(true));
    expect(await screen.findByText('Order ID: 11')).toBeTruthy();
    expect(screen.queryByText(texts.stock.notLoaded)).toBeNull();
  });

  test('"Try again" reads the list anew and shows its cards', async () => {
    answer = () => 'drop';
    await openStockList();
    const retry = await screen.findByLabelText(texts.common.tryAgain);
    // The answer is changed before the press, so the new read succeeds where the first one was
    // dropped.
    answer = () => ({ status: 200, body: { orders: [{ id: 9, user: { id: 1 } }] } });
    fireEvent.press(retry);
    expect(await screen.findByText('Order ID: 9')).toBeTruthy();
    expect(screen.queryByText(texts.stock.notLoaded)).toBeNull();
  });
});

describe('reading the stock list reply', () => {
  // A null result means that the body is no object with members, such as a text or a bare list. An
  // object without orders gives an empty list instead. Within the list, an inner array is dropped
  // like null and bare values, so one order of five entries remains.
  test.each<[string, unknown, number | null]>([
    ['a list of orders', { orders: [{ id: 1 }, { id: 2 }] }, 2],
    ['nulls and bare values dropped', { orders: [null, 1, 'a', [], { id: 2 }] }, 1],
    ['no list', { data: [] }, 0],
    ['a reply that is itself a list', [{ id: 1 }], null],
    ['a text', '<html></html>', null],
  ])('%s', (_, body, count) => {
    const orders = readStockOrders(body);
    // Null is kept apart from a length of 0, because the first is an unreadable reply and the
    // second an empty stock.
    expect(orders === null ? null : orders.length).toBe(count);
  });
});
