/*
 * Checks how the app behaves when a session ends: on the server, by a sign-out, or through a
 * change made in another tab. The screens run against the reference server, so tokens are really
 * issued, refused and renewed. A typical test stores a token, renders a screen, ends the session
 * and then acts on the screen, comparing the authorization headers the server recorded with the
 * tokens it expects. Changes from another tab are simulated by calling the listener that the app
 * registered for the stored token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { waitForStored } from '../../test/drafts';
import { memoryStore } from '../../test/memoryStore';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { draftKey } from '../drafts/draftStore';
import Header from '../intake/Header';
import OrderRegister from '../intake/OrderRegister';
import { apiClient } from '../net/ApiClient';
import { AUTH_ACCOUNT_KEY, AUTH_TOKEN_KEY, storeAccount, storeToken } from '../net/token';
import * as storageEvents from '../platform/storageEvents';
import { texts } from '../texts';
import Login from './Login';

// Replaces the watch on stored keys with a mock that only records its calls and returns an empty
// unsubscribe function. The tests for another tab take the listener from those recorded calls.
jest.mock('../platform/storageEvents', () => ({
  watchStoredKey: jest.fn(() => () => undefined),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const serverApp = require('../../server/app') as typeof import('../../server/app');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const seed = require('../../server/seed') as typeof import('../../server/seed');
/**
 * Typed for both the demo account and the second one. The environment variable takes precedence
 * over the default.
 */
const PASSWORD = process.env.DEMO_STAFF_PASSWORD ?? 'korvan-demo';

let server: RunningServer;

beforeAll(async () => {
  // One server serves all the tests, so what a test changes there, such as the weight of an order,
  // is still there for the next. Only the request log is emptied in between.
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => {
  memoryStore.reset();
  server.requests.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Ends a session on the server, as an administrator or a time-out there would. */
async function endOnServer(token: string): Promise<void> {
  // The token goes in an explicit header, so a session can be ended even before the app has stored
  // its token.
  const outcome = await apiClient.post(
    '/react-native/v1/logout',
    {},
    { headers: { Authorization: `Bearer ${token}` } },
  );
  // Without this check a logout that failed would leave the session alive, and the test would go
  // on with a token that still works.
  expect(outcome.kind).toBe('reply');
}

/** Lets replies arrive, inside act, until the condition holds (at most 10 s). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before the first pause, so one that already holds returns at once.
  // The count adds up pauses of 100 ms, not clock time.
  for (let waited = 0; !condition(); waited += 100) {
    if (waited > 10_000) throw new Error('the condition did not come true');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
}

async function fill(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

test('a sign-in checks its own token, not a stale one left in the store', async () => {
  const stale = await demoToken();
  await endOnServer(stale);
  // Stored only after it was ended, so the screen starts with a token that the server refuses.
  await storeToken(stale);
  renderWithApp({ Login }, 'Login');
  await fill('Email', serverApp.DEMO_STAFF_EMAIL);
  await fill('Password', PASSWORD);
  await act(async () => fireEvent.press(screen.getByLabelText('LOGIN')));
  expect(await screen.findByText('Home screen')).toBeTruthy();
  const stored = memoryStore.items.get(AUTH_TOKEN_KEY);
  expect(stored).toBeTruthy();
  // The sign-in went through and replaced the old token. Had the check sent the stored one
  // instead, the server would have refused it.
  expect(stored).not.toBe(stale);
});

test('a sign-out that the server answers with 401 forgets the token and goes to Login', async () => {
  const token = await demoToken();
  // Ended beforehand, so the logout sent by the button meets a token the server no longer knows.
  await endOnServer(token);
  await storeToken(token);
  renderWithApp({ Home: Header }, 'Home');
  await act(async () => fireEvent.press(screen.getByLabelText('Logout')));
  expect(await screen.findByText('Login screen')).toBeTruthy();
  expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(false);
});

test('an ended session is signed in again over the form, which keeps what was typed', async () => {
  const token = await demoToken();
  // No account is stored with the token, so the dialog shows the general text and not the one that
  // names an account.
  await storeToken(token);
  renderWithApp({ OrderDetail: OrderRegister }, 'OrderDetail', { orderId: 5001 });
  await screen.findByText('ORDER ID: 5001');
  // The restore has confirmed the stored token: the session is on.
  await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('validate-token'))));
  await fill('Weight (kg)', '7.25');
  // The weight is typed before the session ends, so the press below is what brings the refusal to
  // light over a filled form.
  await endOnServer(token);

  await act(async () => fireEvent.press(screen.getByLabelText('MOVE TO STOCK')));
  expect(await screen.findByText(texts.session.ended)).toBeTruthy();
  expect(screen.getByLabelText('Weight (kg)').props.value).toBe('7.25');

  await fill('Email', serverApp.DEMO_STAFF_EMAIL);
  await fill('Password', 'wrong');
  // The label can match more than one element, and getByLabelText would then throw; the first
  // match is pressed.
  await act(async () => fireEvent.press(screen.getAllByLabelText('LOGIN')[0]));
  expect(await screen.findByText(texts.session.invalidCredentials)).toBeTruthy();
  await fill('Password', PASSWORD);
  await act(async () => fireEvent.press(screen.getAllByLabelText('LOGIN')[0]));
  // The server checks passwords slowly on purpose (scrypt): the replies are let in by act.
  await until(() => screen.queryByText(texts.session.ended) === null);
  const renewed = memoryStore.items.get(AUTH_TOKEN_KEY);
  expect(renewed).not.toBe(token);

  await act(async () => fireEvent.press(screen.getByLabelText('MOVE TO STOCK')));
  expect(await screen.findByText('OK')).toBeTruthy();
  // Exactly two updates are expected: the refused one with the old token and the repeated one with
  // the new. The sign-ins between them send no update of their own.
  const updates = server.requests.filter(
    (r) => r.path === '/react-native/v1/order/register/update',
  );
  expect(updates.map((r) => r.headers.authorization)).toEqual([
    `Bearer ${token}`,
    `Bearer ${renewed}`,
  ]);
  // The weight typed before the session ended reaches the server with the second try, without
  // being typed again.
  expect(updates[1].parts?.find((part) => part.name === 'weight')?.value).toBe('7.25');
});

describe('a form stays with its staff member', () => {
  const ORDER = 5003;
  const UPDATE = '/react-native/v1/order/register/update';
  const updates = () => server.requests.filter((r) => r.path === UPDATE);

  /** Signed in as the demo account, a weight typed, the session ended, the action tapped. */
  async function endedOverForm(token: string, weight: string) {
    // The account is stored before the screen is rendered, so the restored session has an owner
    // whom the dialog can name and whose e-mail it can fill in.
    await storeAccount(serverApp.DEMO_STAFF_EMAIL);
    await storeToken(token);
    renderWithApp({ OrderDetail: OrderRegister }, 'OrderDetail', { orderId: ORDER });
    await screen.findByText(`ORDER ID: ${ORDER}`);
    await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('validate-token'))));
    await fill('Weight (kg)', weight);
    await endOnServer(token);
    await act(async () => fireEvent.press(screen.getByLabelText('MOVE TO STOCK')));
    // The text depends on what ended the session: "server" here, "elsewhere" in the tests for
    // another tab.
    const said = texts.session.endedFor(serverApp.DEMO_STAFF_EMAIL, 'server');
    expect(await screen.findByText(said)).toBeTruthy();
  }

  async function signInAs(email: string) {
    await fill('Email', email);
    await fill('Password', PASSWORD);
    await act(async () => fireEvent.press(screen.getAllByLabelText('LOGIN')[0]));
    // The dialog closes whichever account signs in, so its title going away marks the end of the
    // sign-in for both tests.
    await until(() => screen.queryByText('Signed out') === null);
  }

  test('the same account signs in again: the screen says the action was not sent', async () => {
    const token = await demoToken();
    await endedOverForm(token, '6.5');
    // The e-mail of the staff member whose session ended is filled in.
    expect(screen.getAllByLabelText('Email')[0].props.value).toBe(serverApp.DEMO_STAFF_EMAIL);
    expect(screen.getByText(texts.common.notSent('MOVE TO STOCK'))).toBeTruthy();
    await signInAs(serverApp.DEMO_STAFF_EMAIL);
    // Still shown after the sign-in: a new session does not resend the action, so the staff member
    // has to tap it again.
    expect(screen.getByText(texts.common.notSent('MOVE TO STOCK'))).toBeTruthy();
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('6.5');

    await act(async () => fireEvent.press(screen.getByLabelText('MOVE TO STOCK')));
    expect(await screen.findByText('OK')).toBeTruthy();
    expect(screen.queryByText(texts.common.notSent('MOVE TO STOCK'))).toBeNull();
    // The refused try and the repeated one. A third would mean that something was resent without a
    // tap.
    expect(updates()).toHaveLength(2);
  });

  test('another account signing in starts afresh: the form is kept as a draft, never sent', async () => {
    const token = await demoToken();
    // Another weight than the first test sent: the order now holds 6.5.
    await endedOverForm(token, '8.75');
    // The first account's draft, filed under that account.
    const firstAccountDraft = draftKey('OrderDetail', ORDER);
    // The draft key has to be taken before this sign-in, because draftKey gives a different key
    // once another account is signed in.
    await signInAs(seed.SECOND_STAFF_EMAIL);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(memoryStore.items.get(AUTH_ACCOUNT_KEY)).toBe(seed.SECOND_STAFF_EMAIL);
    // Only the refused try went out; the second account sent nothing of the first's form.
    expect(updates().map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    // Waits for the draft to hold some text, since it may be written after the Home screen has
    // appeared.
    const kept = await waitForStored(firstAccountDraft, (text) => !!text);
    expect(kept).toContain('8.75');
    // The second account sees none of it.
    expect(draftKey('OrderDetail', ORDER)).not.toBe(firstAccountDraft);
  });
});

describe('a sign-in or sign-out in another tab', () => {
  const watch = jest.mocked(storageEvents.watchStoredKey);
  /** What another tab's change of the token tells this one. */
  const otherTab = async (token: string | null) => {
    // Other keys may be watched too, so only calls for the token count, and the latest one holds
    // the listener now in use.
    const calls = watch.mock.calls.filter(([key]) => key === AUTH_TOKEN_KEY);
    const listener = calls[calls.length - 1]?.[1];
    if (!listener) throw new Error('the session does not watch the token');
    await act(async () => listener(token));
  };

  async function signedInAtHome(): Promise<string> {
    // Drops the calls of earlier tests, so that otherTab cannot pick a listener of a screen that
    // is gone.
    watch.mockClear();
    const token = await demoToken();
    await storeAccount(serverApp.DEMO_STAFF_EMAIL);
    await storeToken(token);
    renderWithApp({ Home: Header }, 'Home');
    await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('validate-token'))));
    // The listener must be registered before a test can call otherTab, which throws when it finds
    // none.
    await until(() => watch.mock.calls.some(([key]) => key === AUTH_TOKEN_KEY));
    return token;
  }

  // Each row holds a name, the token the other tab leaves in the store and its account; null for
  // both stands for a sign-out.
  test.each<[string, string | null, string | null]>([
    ['another account signs in', 'token-of-another', seed.SECOND_STAFF_EMAIL],
    ['someone signs out', null, null],
  ])(
    '%s: this tab asks for a sign-in and sends its own token meanwhile',
    async (_, token, account) => {
      const own = await signedInAtHome();
      // The store is changed before the listener is told, in the order another tab would cause, so
      // whatever the app reads in response is already the new state.
      if (account) memoryStore.items.set(AUTH_ACCOUNT_KEY, account);
      if (token) memoryStore.items.set(AUTH_TOKEN_KEY, token);
      else memoryStore.items.delete(AUTH_TOKEN_KEY);
      await otherTab(token);
      const said = texts.session.endedFor(serverApp.DEMO_STAFF_EMAIL, 'elsewhere');
      expect(await screen.findByText(said)).toBeTruthy();
      server.requests.length = 0;
      await apiClient.get('/react-native/v1/orders/stock/list');
      // The store now holds another token or none, yet the request carries this tab's own: the
      // token in use does not follow the store when the account differs.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${own}`]);
    },
  );

  test('the same account signs in there: this tab takes the new token and carries on', async () => {
    await signedInAtHome();
    const renewed = await demoToken();
    // The stored account stays as it was, which is what makes this a sign-in of the same account.
    memoryStore.items.set(AUTH_TOKEN_KEY, renewed);
    await otherTab(renewed);
    // A missing dialog proves nothing until it has had time to open, so the test pauses before
    // looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Signed out')).toBeNull();
    server.requests.length = 0;
    await apiClient.get('/react-native/v1/orders/stock/list');
    // The new token is in use without a sign-in in this tab.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${renewed}`]);
  });
});
