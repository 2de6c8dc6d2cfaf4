/*
 * Runs requests against a stub server and checks the outcome when the server stalls, the caller
 * aborts, the answer is a 401 or a form cannot be built. The stub asks the `answer` variable for
 * its reply, and a test or an inner hook swaps that before sending. By default it returns the
 * promise behind `held`, so no reply comes until the gate is opened. The hooks shorten the shared
 * `timeLimits` object before each test and restore it afterwards.
 */
import { memoryStore } from '../../test/memoryStore';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { AUTH_TOKEN_KEY } from '../session/token';
import { apiClient, isSessionEnd, onSessionEnded, timeLimits } from './ApiClient';
import { call, endpoints, send } from './endpoints';
import { MultipartForm } from './multipart';

// Requests are held back until the test lets them go; a stalled connection is one the
// server accepts and never answers.
let stub: StubServer;
let answer: () => StubReply | Promise<StubReply>;
let held = gate<StubReply>();
/**
 * A copy taken before any hook changes the limits, so `afterEach` has the real numbers to put
 * back.
 */
const limits = { ...timeLimits };

beforeAll(async () => {
  // The arrow function reads `answer` at each request, so assigning the variable changes the next
  // reply without restarting the server.
  stub = await startStub(() => answer());
});
afterAll(async () => {
  held.open({ status: 200, body: {} });
  await stub.close();
});
beforeEach(() => {
  memoryStore.reset();
  // Empties the record of requests, so the counts and `requests[0]` below speak of the current
  // test alone.
  stub.requests.length = 0;
  held = gate<StubReply>();
  answer = () => held.promise;
  // Changes the object in place, because the guard reads its limits from this same object each
  // time it starts a timer.
  Object.assign(timeLimits, { requestMs: 150, uploadStallMs: 150 });
});
afterEach(() => {
  // Lets go of any reply still waiting on this test's gate; the next `beforeEach` puts a new gate
  // in `held`, and the old one could then no longer be opened.
  held.open({ status: 200, body: {} });
  Object.assign(timeLimits, limits);
  onSessionEnded(null);
});

describe('a stalled connection ends as no reply', () => {
  test.each([
    ['a read', () => apiClient.get('/react-native/v1/orders/stock/list')],
    ['a JSON post', () => apiClient.post('/react-native/v1/logout', {})],
    [
      'a form with a photograph',
      () =>
        apiClient.post(
          '/react-native/v1/order/register/update',
          new MultipartForm()
            .text('order_id', 1)
            .file('attachedImages[0]', { uri: 'x', file: new Blob(['jpeg']) }, 'a', 'b'),
        ),
    ],
  ])('%s', async (_, request) => {
    // The gate stays shut, so only the guard can end the request. Both limits are 150 ms, so the
    // expectation holds whichever of them applies.
    const outcome = await request();
    expect(outcome).toMatchObject({ kind: 'no-reply', reason: 'time-limit' });
  });

  test('a reply within the limit is a reply', async () => {
    // Raised from 150 ms so that a slow machine cannot turn this reply into a time-limit outcome.
    Object.assign(timeLimits, { requestMs: 5000 });
    answer = () => ({ status: 200, body: { orders: [] } });
    const outcome = await call(endpoints.stockList, undefined);
    expect(outcome).toMatchObject({ kind: 'reply', data: [] });
  });
});

describe('cancellation', () => {
  test('an abort ends a request under way as cancelled', async () => {
    // The guard keeps the first reason it is given. With the limit at 10 seconds, the abort after
    // about 50 ms comes first and the reason must be `cancelled`.
    Object.assign(timeLimits, { requestMs: 10_000 });
    const controller = new AbortController();
    const pending = call(endpoints.stockList, undefined, { signal: controller.signal });
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    expect(await pending).toMatchObject({ kind: 'no-reply', reason: 'cancelled' });
  });

  test('a request cancelled before it starts is never sent', async () => {
    const controller = new AbortController();
    // A signal that is already aborted fires no further abort event, so this case depends on the
    // guard checking `aborted` when it starts.
    controller.abort();
    const outcome = await call(endpoints.stockList, undefined, { signal: controller.signal });
    expect(outcome).toMatchObject({ kind: 'no-reply', reason: 'cancelled' });
    expect(stub.requests).toHaveLength(0);
  });
});

describe('a 401', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it replaces the held reply with an immediate 401.
    answer = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  test('on a request of the session is handed to the session once', async () => {
    const ended = jest.fn();
    onSessionEnded(ended);
    const outcome = await call(endpoints.stockList, undefined);
    expect(isSessionEnd(outcome)).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The listener is registered here too, yet it must stay silent: a 401 to these three is returned
  // to the caller as a plain failure.
  test.each([
    ['the sign-in', () => send(endpoints.login, { email: 'a', password: 'b' })],
    ['the token check', () => send(endpoints.validateToken, 'tok')],
    ['the sign-out', () => send(endpoints.logout, 'tok')],
  ])('on %s speaks of the token sent, not of the session', async (_, request) => {
    const ended = jest.fn();
    onSessionEnded(ended);
    const outcome = await request();
    expect(outcome).toMatchObject({ kind: 'failure', status: 401 });
    expect(isSessionEnd(outcome)).toBe(false);
    expect(ended).not.toHaveBeenCalled();
  });

  // Same request and reply as the first test of this group, but with no listener registered
  // through `onSessionEnded`; that alone makes the outcome an ordinary failure.
  test('without a signed-in session it is an ordinary failure', async () => {
    const outcome = await call(endpoints.stockList, undefined);
    expect(outcome).toMatchObject({ kind: 'failure', status: 401 });
    expect(isSessionEnd(outcome)).toBe(false);
  });
});

describe('the token sent', () => {
  beforeEach(() => {
    answer = () => ({ status: 200, body: {} });
    // The stored text differs from the arguments passed below, so the header shows which of the
    // two was used.
    memoryStore.items.set(AUTH_TOKEN_KEY, 'stored');
  });

  test('the token check sends the token under test, whatever is stored', async () => {
    await send(endpoints.validateToken, 'fresh');
    expect(stub.requests[0].headers.authorization).toBe('Bearer fresh');
  });

  test('every other request sends the stored token', async () => {
    // The argument `other` must not reach the header: the sign-out carries the stored token as
    // well.
    await send(endpoints.logout, 'other');
    await call(endpoints.stockList, undefined);
    expect(stub.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer stored',
      'Bearer stored',
    ]);
  });
});

// The second file has only a path that does not exist. Its part is `attachedImages[1]`, counted
// from 0, while the message counts from 1 and says photograph 2. The readable first photograph is
// not sent either.
test('a photograph that can no longer be read is named, and nothing is sent', async () => {
  const form = new MultipartForm()
    .text('order_id', 1)
    .file('attachedImages[0]', { uri: 'x', file: new Blob(['jpeg']) }, 'image_0.jpg', 'image/jpeg')
    .file('attachedImages[1]', { uri: '/no/such/photo.jpg' }, 'image_1.jpg', 'image/jpeg');
  const outcome = await send(endpoints.registerUpdate, { form, idempotencyKey: 'stall-key' });
  expect(outcome).toMatchObject({
    kind: 'no-reply',
    reason: 'not-sent',
    message:
      'New photograph 2 can no longer be read. Remove it and pick it again; nothing was sent.',
  });
  expect(stub.requests).toHaveLength(0);
});

test('CREATE carries its idempotency key', async () => {
  answer = () => ({ status: 200, body: { success: 'Order has been created.' } });
  await send(endpoints.orderCreate, { form: new MultipartForm(), idempotencyKey: 'key-1' });
  expect(stub.requests[0].headers['idempotency-key']).toBe('key-1');
});

// Each slash in the id becomes `%2F`, so the text stays one path segment and its `..` parts cannot
// climb to another endpoint. A plain number such as 5101 passes unchanged.
test('an order id never changes which endpoint is asked', () => {
  expect(endpoints.registerRead.path('5/../../logout')).toBe(
    '/react-native/v1/order/register/5%2F..%2F..%2Flogout',
  );
  expect(endpoints.editRead.path(5101)).toBe('/react-native/v1/order/edit/5101');
});
