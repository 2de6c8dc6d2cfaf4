import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryStore } from '../../test/memoryStore';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import OrderRegister from '../intake/OrderRegister';
import { apiClient } from '../net/ApiClient';
import { AUTH_TOKEN_KEY, storeToken } from '../net/token';
import { texts } from '../texts';
import Header from './Header';
import Login from './Login';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const serverApp = require('../../server/app') as typeof import('../../server/app');
const PASSWORD = process.env.DEMO_STAFF_PASSWORD ?? 'korvan-demo';

let server: RunningServer;

beforeAll(async () => {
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
  const outcome = await apiClient.post(
    '/react-native/v1/logout',
    {},
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(outcome.kind).toBe('reply');
}

/** Lets replies arrive, inside act, until the condition holds (at most 10 s). */
async function until(condition: () => boolean): Promise<void> {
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
  await storeToken(stale);
  renderWithApp({ Login }, 'Login');
  await fill('Email', serverApp.DEMO_STAFF_EMAIL);
  await fill('Password', PASSWORD);
  await act(async () => fireEvent.press(screen.getByLabelText('LOGIN')));
  expect(await screen.findByText('Home screen')).toBeTruthy();
  const stored = memoryStore.items.get(AUTH_TOKEN_KEY);
  expect(stored).toBeTruthy();
  expect(stored).not.toBe(stale);
});

test('a sign-out that the server answers with 401 forgets the token and goes to Login', async () => {
  const token = await demoToken();
  await endOnServer(token);
  await storeToken(token);
  renderWithApp({ Home: Header }, 'Home');
  await act(async () => fireEvent.press(screen.getByLabelText('Logout')));
  expect(await screen.findByText('Login screen')).toBeTruthy();
  expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(false);
});

test('an ended session is signed in again over the form, which keeps what was typed', async () => {
  const token = await demoToken();
  await storeToken(token);
  renderWithApp({ OrderDetail: OrderRegister }, 'OrderDetail', { orderId: 5001 });
  await screen.findByText('ORDER ID: 5001');
  // The restore has confirmed the stored token: the session is on.
  await waitFor(() => expect(server.requests.some((r) => r.path.endsWith('validate-token'))));
  await fill('Weight (kg)', '7.25');
  await endOnServer(token);

  await act(async () => fireEvent.press(screen.getByLabelText('MOVE TO STOCK')));
  expect(await screen.findByText(texts.session.ended)).toBeTruthy();
  expect(screen.getByLabelText('Weight (kg)').props.value).toBe('7.25');

  await fill('Email', serverApp.DEMO_STAFF_EMAIL);
  await fill('Password', 'wrong');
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
  const updates = server.requests.filter(
    (r) => r.path === '/react-native/v1/order/register/update',
  );
  expect(updates.map((r) => r.headers.authorization)).toEqual([
    `Bearer ${token}`,
    `Bearer ${renewed}`,
  ]);
  expect(updates[1].parts?.find((part) => part.name === 'weight')?.value).toBe('7.25');
});
