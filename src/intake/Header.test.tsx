/*
 * Presses the Header's logout button against a local stub server and checks four things together:
 * the screen reached, the notice shown, the token left in the store and the request sent. Each
 * case sets `reply` and, if needed, a store failure before tapping, because both are looked up
 * while the sign-out runs. One stub serves all the tests, so its request log and the memory store
 * are emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { memoryStore } from '../../test/memoryStore';
import { findErrorNotice } from '../../test/notice';
import { renderWithApp } from '../../test/renderWithApp';
import { startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { AUTH_TOKEN_KEY } from '../net/token';
import { texts } from '../texts';
import Header from './Header';

let stub: StubServer;
/**
 * Read by the stub's handler at the time of each request, so a test must assign it before it
 * presses the button.
 */
let reply: StubReply;

beforeAll(async () => {
  stub = await startStub(() => reply);
});
afterAll(() => stub.close());
beforeEach(() => {
  memoryStore.reset();
  stub.requests.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function tapLogout(token: string | null) {
  renderWithApp({ Home: Header }, 'Home');
  // stored after the session restore has looked, so only the sign-out sees it
  await act(() => new Promise((r) => setImmediate(r)));
  // `null` writes nothing, while an empty string does create an entry; the two cases therefore end
  // with different store contents.
  if (token !== null) memoryStore.items.set(AUTH_TOKEN_KEY, token);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Logout'));
  });
  // let the request and the store removal complete
  for (let i = 0; i < 20; i += 1) await act(() => new Promise((r) => setImmediate(r)));
}

describe('sign-out', () => {
  test.each<{
    name: string;
    token: string | null;
    answer: StubReply;
    login: boolean;
    /** The phone's store operation that fails on the way. */
    storeFails?: 'removeItem';
    /** The error notice it ends with; never a system alert. */
    notice?: string;
    /**
     * Whether the token's entry should still be in the store afterwards. Every case that fails to
     * sign out keeps it, so the user can try again.
     */
    kept: boolean;
  }>([
    {
      name: 'no token: straight to Login, no request',
      token: null,
      answer: { status: 200 },
      login: true,
      kept: false,
    },
    {
      name: 'an empty token counts as none',
      token: '',
      answer: { status: 200 },
      login: true,
      kept: true,
    },
    { name: 'server answers 200', token: 't', answer: { status: 200 }, login: true, kept: false },
    {
      name: 'server answers 204',
      token: 't',
      answer: { status: 204 },
      login: false,
      notice: texts.session.signOutRefused,
      kept: true,
    },
    {
      name: 'server answers 500',
      token: 't',
      answer: { status: 500 },
      login: false,
      notice: `Logout failed. ${texts.failures.status(500)}`,
      kept: true,
    },
    {
      name: 'server unreachable',
      token: 't',
      answer: 'drop',
      login: false,
      notice: `Logout failed. ${texts.failures.noReply}`,
      kept: true,
    },
    {
      name: 'the token cannot be removed from the phone',
      token: 't',
      answer: { status: 200 },
      storeFails: 'removeItem',
      login: false,
      notice: texts.session.signOutRefused,
      kept: true,
    },
  ])('$name', async ({ token, answer, storeFails, login, notice, kept }) => {
    reply = answer;
    if (storeFails) memoryStore.failOn(storeFails);
    await tapLogout(token);
    expect(screen.queryByText('Login screen') !== null).toBe(login);
    if (notice) await findErrorNotice(notice);
    else expect(screen.queryByTestId('notification-error')).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
    // With a `null` token nothing was ever stored, so the entry must be absent whatever `kept`
    // says. With '' the entry exists and is expected to stay: has() is true although the screen
    // moved to Login.
    expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(kept && token !== null);
    // Both `null` and '' are falsy, so both must reach Login without a request to the server.
    if (!token) expect(stub.requests).toHaveLength(0);
    else {
      expect(stub.requests[0].path).toBe('/react-native/v1/logout');
      expect(stub.requests[0].headers.authorization).toBe(`Bearer ${token}`);
      expect(stub.requests[0].body).toBe('{}');
    }
  });

  test('the logo keeps Home shown', async () => {
    renderWithApp({ Home: Header }, 'Home');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Korvan logo' }));
    expect(screen.getByLabelText('Logout')).toBeTruthy();
  });
});
