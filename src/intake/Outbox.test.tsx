// Home's outbox line and the outbox screen, with items that wait and one the server
// refused, against a scripted server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setOnline } from '../../test/connection';
import { renderWithApp } from '../../test/renderWithApp';
import { startStub, type StubServer } from '../../test/stubServer';
import { readDraft, writeDraft } from '../drafts/draftStore';
import { MultipartForm } from '../net/multipart';
import {
  keep,
  type OutboxRequest,
  resetOutboxForTests,
  settled,
  startOutbox,
} from '../outbox/outbox';
import { resetAccountForTests, signInAccount } from '../session/account';
import Home from './Home';
import Outbox from './Outbox';

// With this replacement the screens render without a native camera: access reads as granted and
// the camera view draws nothing. Jest lifts the call above the imports, so it holds before Home is
// loaded.
jest.mock('../platform/camera', () => ({
  useCameraAccess: () => 'granted',
  BarcodeCamera: () => null,
}));

/**
 * The stub sends this text in its 422 reply, and the refused card must show it unchanged.
 */
const REFUSAL = 'The weight must be a number.';

/**
 * Builds one item to keep. Order 1 alone gets the weight "heavy", which the stub refuses; any
 * other id gets "2" and is accepted. The idempotency key follows the id, so the sent requests can
 * be told apart by their header.
 */
function intake(orderId: number): OutboxRequest {
  return {
    kind: 'intake',
    form: new MultipartForm()
      .text('weight', orderId === 1 ? 'heavy' : '2')
      .text('order_id', orderId),
    idempotencyKey: `key-${orderId}`,
    orderId,
    trackId: '',
    route: 'OrderDetail',
    draft: { key: `@draft/x/OrderDetail/${orderId}`, version: 1, changes: {}, photos: [] },
  };
}

let stub: StubServer;
/**
 * Starts as a function that does nothing, so that afterEach can call it even when beforeEach
 * failed before the outbox was started.
 */
let stop: () => void = () => undefined;
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  // The answer depends on the request's body alone: "heavy" anywhere in it brings a 422 with a
  // message for the weight, anything else a 200.
  stub = await startStub((request) =>
    request.body.includes('heavy')
      ? { status: 422, body: { errors: { weight: [REFUSAL] } } }
      : { status: 200, body: { success: 'Order has been moved to stock.' } },
  );
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Storage is emptied and the state in memory reset before the outbox starts, so that items kept
  // by one test do not wait in the next.
  await AsyncStorage.clear();
  resetOutboxForTests();
  resetAccountForTests();
  setOnline(true);
  stop = startOutbox();
  await signInAccount('anna@korvan.am');
  // No dialog opens; the spy records the arguments, and answerAlert presses the buttons found
  // there. It is made anew for each test because afterEach restores all mocks.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

/**
 * Presses a button of the latest alert, whose third argument is the button list. A missing alert,
 * an unknown text or a button without onPress passes silently, so each test checks the effect
 * afterwards.
 */
async function answerAlert(choice: string) {
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as {
    text: string;
    onPress?: () => void;
  }[];
  await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
}

test('Home counts what waits and what needs attention; the list sends, keeps and discards', async () => {
  // Order 1 goes out and is refused while the connection is there. Orders 2 and 3 are kept after
  // it is gone, so they wait: 2 waiting, 1 needing attention.
  await keep(intake(1));
  await settled();
  setOnline(false);
  await keep(intake(2));
  await keep(intake(3));

  renderWithApp({ Home, Outbox }, 'Home');
  expect(await screen.findByText('2 waiting to be sent')).toBeTruthy();
  expect(screen.getByText('1 needs attention')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('2 waiting to be sent, 1 needs attention'));
  });

  expect(await screen.findByText('Order ID: 1')).toBeTruthy();
  expect(screen.getAllByText('MOVE TO STOCK · 0 photographs')).toHaveLength(3);
  expect(screen.getByText('Needs attention')).toBeTruthy();
  expect(screen.getByText(REFUSAL)).toBeTruthy();
  expect(screen.getAllByText('Waiting')).toHaveLength(2);
  // Only a refused item can be opened or discarded.
  expect(screen.getAllByLabelText('Open')).toHaveLength(1);

  // Discarding asks first; "Keep" keeps it.
  await act(async () => fireEvent.press(screen.getByLabelText('Discard')));
  expect(alertSpy.mock.calls.at(-1)?.[0]).toBe('Discard this item?');
  await answerAlert('Keep');
  expect(screen.getByText('Order ID: 1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Discard')));
  await answerAlert('Discard');
  // The button starts the discard without waiting for it, so the card may go a little later.
  await waitFor(() => expect(screen.queryByText('Order ID: 1')).toBeNull());

  // "Send now" tries at once, whatever the connection's state says.
  await act(async () => fireEvent.press(screen.getByLabelText('Send now')));
  await act(() => settled());
  expect(await screen.findByText('Nothing is waiting to be sent.')).toBeTruthy();
  // Key 1 appears once, from the try that was refused: "Send now" does not send a refused item
  // again. The other two follow in the order they were kept.
  expect(stub.requests.map((request) => request.headers['idempotency-key'])).toEqual([
    'key-1',
    'key-2',
    'key-3',
  ]);
});

/** Taps Logout without waiting for the sign-out, which may be waiting for an answer. */
async function pressLogout() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Logout'));
    // One turn of the event loop lets the work begun by the press get as far as its question,
    // without waiting for the answer.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

test('signing out with items that have not been sent asks first', async () => {
  setOnline(false);
  for (const orderId of [2, 3, 4]) await keep(intake(orderId));
  renderWithApp({ Home, Outbox }, 'Home');
  expect(await screen.findByText('3 waiting to be sent')).toBeTruthy();

  await pressLogout();
  expect(alertSpy.mock.calls.at(-1)?.[1]).toBe('3 items have not been sent yet. Sign out anyway?');
  await answerAlert('Cancel');
  expect(screen.getByText('3 waiting to be sent')).toBeTruthy();
  // Cancelling leaves both the items and the session as they were.
  expect(screen.queryByText('Login screen')).toBeNull();

  await pressLogout();
  await answerAlert('Sign out');
  expect(await screen.findByText('Login screen')).toBeTruthy();
});

test('signing out with nothing waiting asks nothing', async () => {
  renderWithApp({ Home, Outbox }, 'Home');
  await pressLogout();
  expect(await screen.findByText('Login screen')).toBeTruthy();
  expect(alertSpy).not.toHaveBeenCalled();
});

describe('opening a refused item over a form still being typed', () => {
  // The same key that intake(1) puts in its draft, so whatever is written here lies where the
  // refused item would be opened.
  const key = '@draft/x/OrderDetail/1';
  // The idempotency key tells whose draft it is: "key-1" belongs to the refused item itself, any
  // other to another form of the same screen.
  const typed = (idempotencyKey: string) =>
    writeDraft(key, {
      version: 1,
      savedAt: Date.now(),
      changes: { weight: '3.5' },
      photos: [],
      extra: { idempotencyKey },
    });

  async function openRefused() {
    // The refusal must have come before the screen is drawn, since a waiting item has no "Open"
    // button.
    await keep(intake(1));
    await settled();
    renderWithApp({ Home, Outbox }, 'Outbox');
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Open')));
  }

  test.each([
    ['no draft', null],
    ['the item itself, opened before', 'key-1'],
  ])('%s: opens at once', async (_, draftKey) => {
    if (draftKey !== null) await typed(draftKey);
    await openRefused();
    expect(await screen.findByText('OrderDetail screen')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('another form of that screen: asks, and keeps it unless told to replace it', async () => {
    await typed('typed-later');
    await openRefused();
    expect(alertSpy.mock.calls.at(-1)?.[0]).toBe('Replace what you typed?');
    await answerAlert('Keep what I typed');
    expect(screen.queryByText('OrderDetail screen')).toBeNull();
    // Read back from the store, not from the screen: the typed weight must have outlived the
    // question.
    expect((await readDraft(key, 1))?.changes).toEqual({ weight: '3.5' });

    await act(async () => fireEvent.press(screen.getByLabelText('Open')));
    await answerAlert('Open this item');
    expect(await screen.findByText('OrderDetail screen')).toBeTruthy();
    // The stored draft now carries the item's own key, which shows that it took the place of the
    // typed one.
    expect((await readDraft(key, 1))?.extra).toEqual({ idempotencyKey: 'key-1' });
  });
});
