// The outbox against a scripted server (replies a real server would not give: a dropped
// connection, a gateway's 503, a proxy's page) and against the reference order server
// over real HTTP (a resend under the same key is stored once). Retries are timers of the
// platform layer: the test holds them and fires them itself.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setOnline } from '../../test/connection';
import { memoryStore } from '../../test/memoryStore';
import { writeTestPhotos } from '../../test/orderScreens';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { draftKey } from '../drafts/draftStore';
import { endpoints, send } from '../net/endpoints';
import { addPhotoPart, MultipartForm } from '../net/multipart';
import { resetAccountForTests, signInAccount } from '../session/account';
import { storeToken } from '../session/token';
import {
  BACKOFF_MS,
  backoffDelay,
  keep,
  type OutboxRequest,
  outboxView,
  resetOutboxForTests,
  sendNow,
  settled,
  startOutbox,
  submit,
  watchOutbox,
} from './outbox';
import { outboxKey } from './outboxStore';
import { SAVED_ON_PHONE } from './texts';

jest.mock('../platform/timers', () => ({
  after: jest.fn(() => () => undefined),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const timers = require('../platform/timers') as { after: jest.Mock };

const ANNA = 'anna@korvan.am';
const BORIS = 'boris@korvan.am';
const INTAKE_PATH = '/react-native/v1/order/register/update';

/** The waits the outbox has asked for so far, in order. */
const waits = () => timers.after.mock.calls.map(([ms]) => ms as number);
/** Fires the last wait the outbox asked for, as the timer would. */
const fireLastWait = () => (timers.after.mock.calls.at(-1)?.[1] as () => void)();

function intake(orderId: number, photos: string[] = []): OutboxRequest {
  const form = new MultipartForm().text('weight', '2.5').text('order_id', orderId);
  photos.forEach((file, index) => addPhotoPart(form, 'attachedImages', index, { uri: file }));
  return {
    kind: 'intake',
    form,
    idempotencyKey: `key-${orderId}`,
    orderId,
    trackId: '',
    route: 'OrderDetail',
    draft: { key: draftKey('OrderDetail', orderId), version: 1, changes: {}, photos: [] },
  };
}

/** Lets the outbox run until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 400; round += 1) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`${what} never came`);
}

const orderOf = (body: string) => /name="order_id"\r\n\r\n([^\r]*)/.exec(body)?.[1];

let stop: () => void = () => undefined;

async function start(account = ANNA) {
  stop();
  resetOutboxForTests();
  resetAccountForTests();
  stop = startOutbox();
  await signInAccount(account);
  await settled();
}

beforeEach(async () => {
  memoryStore.reset();
  await AsyncStorage.clear();
  timers.after.mockClear();
  setOnline(true);
});
afterEach(() => {
  stop();
  stop = () => undefined;
});

describe('against a scripted server', () => {
  let stub: StubServer;
  let script: StubReply[] = [];
  let inFlight = 0;
  let most = 0;
  let held: Promise<unknown> = Promise.resolve();
  beforeAll(async () => {
    stub = await startStub(async () => {
      await held;
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setImmediate(resolve));
      inFlight -= 1;
      return script.shift() ?? { status: 200, body: { success: 'Order has been moved to stock.' } };
    });
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    stub.requests.length = 0;
    script = [];
    most = 0;
  });

  test('items made offline go one at a time, in the order made, when the connection returns', async () => {
    await start();
    setOnline(false);
    for (const orderId of [11, 12, 13, 14]) {
      expect(await submit(intake(orderId))).toEqual({ kind: 'queued', message: SAVED_ON_PHONE });
    }
    expect(stub.requests).toHaveLength(0);
    expect(outboxView().items.map((item) => item.orderId)).toEqual([11, 12, 13, 14]);

    setOnline(true);
    await settled();
    expect(stub.requests.map((request) => orderOf(request.body))).toEqual(['11', '12', '13', '14']);
    expect(most).toBe(1);
    expect(outboxView().items).toEqual([]);
    expect(await AsyncStorage.getItem(outboxKey(ANNA))).toBeNull();
  });

  test('a new submission waits behind older items instead of overtaking them', async () => {
    await start();
    script = [{ status: 503, body: 'Service Unavailable' }];
    await submit(intake(21));
    await settled();
    expect(outboxView().items.map((item) => item.orderId)).toEqual([21]);
    // The server is back, but the older item has not gone yet: the new one queues behind it.
    await submit(intake(22));
    expect(outboxView().items.map((item) => item.orderId)).toEqual([21, 22]);
    sendNow();
    await settled();
    expect(stub.requests.map((request) => orderOf(request.body))).toEqual(['21', '21', '22']);
    expect(outboxView().items).toEqual([]);
  });

  test('the waits grow 5 s, 15 s, 1 min, then stay at 5 min; an answer starts them again', async () => {
    expect(BACKOFF_MS).toEqual([5_000, 15_000, 60_000, 300_000]);
    expect([1, 2, 3, 4, 5, 9].map(backoffDelay)).toEqual([
      5_000, 15_000, 60_000, 300_000, 300_000, 300_000,
    ]);
    await start();
    script = Array.from({ length: 5 }, () => 'drop' as const);
    await keep(intake(31));
    await settled();
    for (let round = 0; round < 4; round += 1) {
      fireLastWait();
      await settled();
    }
    expect(waits()).toEqual([5_000, 15_000, 60_000, 300_000, 300_000]);
    expect(outboxView().items[0].attempts).toBe(5);
    fireLastWait();
    await settled();
    expect(outboxView().items).toEqual([]);

    script = ['drop'];
    await keep(intake(32));
    await settled();
    expect(waits().at(-1)).toBe(5_000);
  });

  test('the Idempotency-Key is the same on every try, also after a restart of the app', async () => {
    await start();
    script = ['drop', { status: 504, body: {} }];
    await keep(intake(41));
    await settled();
    fireLastWait();
    await settled();
    expect(outboxView().items).toHaveLength(1);

    // The app is killed and started again: the item is read back and sent at start.
    await start();
    expect(outboxView().items).toEqual([]);
    const keys = stub.requests.map((request) => request.headers['idempotency-key']);
    expect(keys).toEqual(['key-41', 'key-41', 'key-41']);
  });

  // What each outcome of a send does to the item and to the queue behind it.
  test.each<[string, StubReply, 'gone' | 'waiting' | 'attention', string | null]>([
    ['success', { status: 200, body: { success: 'Order has been moved to stock.' } }, 'gone', null],
    [
      '422 with field errors',
      { status: 422, body: { errors: { weight: ['The weight must be a number.'] } } },
      'attention',
      'The weight must be a number.',
    ],
    [
      '404 for an order that is gone',
      { status: 404, body: { message: 'Order not found.' } },
      'attention',
      'Order not found.',
    ],
    [
      '200 without success',
      { status: 200, body: { error: 'Order is locked.' } },
      'attention',
      'Order is locked.',
    ],
    [
      '401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'waiting',
      'The session has ended: it is sent after the next sign-in.',
    ],
    ['no reply', 'drop', 'waiting', 'No reply from the server.'],
    [
      '503',
      { status: 503, body: { message: 'down' } },
      'waiting',
      'The server could not take it (status 503).',
    ],
    [
      "a proxy's HTML page",
      { status: 200, body: '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>' },
      'waiting',
      'The reply came from another machine on the way, not the server.',
    ],
  ])('%s', async (_, reply, state, lastError) => {
    await start();
    script = [reply];
    await keep(intake(51));
    await keep(intake(52));
    await settled();
    const first = outboxView().items.find((item) => item.orderId === 51);
    if (state === 'gone') expect(first).toBeUndefined();
    else expect(first).toMatchObject({ state, lastError: { text: lastError } });
    if (state === 'attention') {
      // Refused items leave the queue: the next one is sent at once.
      expect(outboxView().items.map((item) => item.orderId)).toEqual([51]);
      if (reply !== 'drop' && reply.status === 422) {
        expect(first?.refusal?.fieldErrors).toEqual({ weight: ['The weight must be a number.'] });
      }
    }
    if (state === 'waiting') {
      // A waiting item holds the queue: nothing behind it overtakes it.
      expect(stub.requests.map((request) => orderOf(request.body))).toEqual(['51']);
    }
    if (state === 'waiting') {
      // The next try waits 5 s; after a 401 it waits for a sign-in instead.
      const session = reply !== 'drop' && reply.status === 401;
      expect(waits()).toEqual(session ? [] : [5_000]);
    }
  });

  test('after a 401 the queue waits for the next sign-in, then goes on', async () => {
    await start();
    script = [{ status: 401, body: { message: 'Unauthenticated.' } }];
    await keep(intake(61));
    await settled();
    setOnline(false);
    setOnline(true);
    await settled();
    expect(stub.requests).toHaveLength(1);
    await signInAccount(ANNA);
    await settled();
    expect(stub.requests).toHaveLength(2);
    expect(outboxView().items).toEqual([]);
  });

  test('each account sees only its own items; the owner finds them again', async () => {
    await start(ANNA);
    setOnline(false);
    await submit(intake(71));
    await submit(intake(72));
    await signInAccount(BORIS);
    await settled();
    expect(outboxView()).toMatchObject({ account: BORIS, items: [] });
    await submit(intake(73));
    expect(outboxView().items.map((item) => item.orderId)).toEqual([73]);
    await signInAccount(ANNA);
    await settled();
    expect(outboxView().items.map((item) => item.orderId)).toEqual([71, 72]);
    expect(outboxView().items.every((item) => item.account === ANNA)).toBe(true);
    // Once back online only the signed-in account's items go, under its session.
    setOnline(true);
    await settled();
    expect(stub.requests.map((request) => orderOf(request.body))).toEqual(['71', '72']);
  });

  test("an answer that comes after another account signed in leaves both accounts' items be", async () => {
    await start(BORIS);
    setOnline(false);
    await submit(intake(91));
    await start(ANNA);
    setOnline(true);
    const release = gate();
    held = release.promise;
    await keep(intake(92));
    await until(() => stub.requests.length >= 1, 'the first request');
    // Anna's item is on its way when Boris signs in on the same phone, out of reach, and
    // his items are still being read when Anna's answer comes.
    setOnline(false);
    // The store is jest's stand-in, a mock function: its own reading is kept and put back.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    const reading = gate();
    getItem.mockImplementation(async (key: string) => {
      if (key === outboxKey(BORIS)) await reading.promise;
      return read(key);
    });
    await signInAccount(BORIS);
    // Nothing else is told while Boris's items are read: the next word is Anna's answer.
    let told = 0;
    const stopWatching = watchOutbox(() => (told += 1));
    release.open();
    await until(() => told > 0, "Anna's answer");
    stopWatching();
    reading.open();
    await settled();
    getItem.mockImplementation(read);
    held = Promise.resolve();
    expect(outboxView()).toMatchObject({ account: BORIS });
    expect(outboxView().items.map((item) => item.orderId)).toEqual([91]);
    expect(await AsyncStorage.getItem(outboxKey(BORIS))).toContain('key-91');
    // Anna's item stays on the phone; its key makes the next send of it harmless.
    expect(await AsyncStorage.getItem(outboxKey(ANNA))).toContain('key-92');
  });

  test('nothing of an item is kept in the secure store', async () => {
    await start();
    setOnline(false);
    await submit(intake(81, writeTestPhotos('outbox-', [1])));
    expect([...memoryStore.items.keys()].filter((key) => key !== '@auth_token')).toEqual([]);
    expect(await AsyncStorage.getItem(outboxKey(ANNA))).toContain('key-81');
  });
});

describe('against the reference server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  const attachments = (orderId: number) =>
    server.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM attachments WHERE order_id = ?')
      .get(orderId)?.n ?? 0;

  test('an intake whose reply was lost is sent again under its key and stored once', async () => {
    await storeToken(await demoToken());
    await start();
    const photos = writeTestPhotos('outbox-real-', [3, 4]);
    const request = intake(5003, photos);
    const before = attachments(5003);
    // The first try reached the server, which stored it; its reply never came back.
    setOnline(false);
    expect((await submit(request)).kind).toBe('queued');
    const first = await send(endpoints.registerUpdate, {
      form: request.form,
      idempotencyKey: request.idempotencyKey,
    });
    expect(first.kind).toBe('reply');
    expect(attachments(5003)).toBe(before + 2);

    setOnline(true);
    await settled();
    expect(outboxView().items).toEqual([]);
    expect(attachments(5003)).toBe(before + 2);
    const sent = server.requests.filter((r) => r.path === INTAKE_PATH);
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['key-5003', 'key-5003']);
    expect(sent[1].parts?.filter((part) => part.filename)).toHaveLength(2);
  });
});
