/*
 * Runs the auth provider against a stub server and an in-memory store, checking that the stored
 * token and the signed-in user agree after a sign-in or sign-out. The stub holds the first
 * validation at a gate, which each test opens when the restore may go on. SessionProbe prints the
 * user's token, so the provider's state is read off the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryStore } from '../../test/memoryStore';
import { renderWithApp } from '../../test/renderWithApp';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import Header from '../intake/Header';
import { AUTH_TOKEN_KEY } from '../net/token';
import { useAuth } from './AuthProvider';
import Login from './Login';

const VALIDATE = '/react-native/v1/validate-token';

// The first validation is the restore of the token found at start; the test holds its
// verdict back until a sign-in has gone through.
let stub: StubServer;
let restoreVerdict = gate<StubReply>();
let validations = 0;

beforeAll(async () => {
  stub = await startStub((request) => {
    if (request.path === '/react-native/v1/login') {
      return { status: 200, body: { access_token: 'new' } };
    }
    // Every path but login counts, logout included; all after the first get 200 at once.
    validations += 1;
    return validations === 1 ? restoreVerdict.promise : { status: 200 };
  });
});
afterAll(() => stub.close());
beforeEach(() => {
  memoryStore.reset();
  stub.requests.length = 0;
  validations = 0;
  restoreVerdict = gate<StubReply>();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function SessionProbe() {
  const { user } = useAuth();
  return <Text>{`user ${user ? user.token : 'none'}`}</Text>;
}

async function settle() {
  // The checks after this expect no change and would pass at once, so twenty turns of the event
  // loop give the late restore time to act first.
  for (let i = 0; i < 20; i += 1) await act(() => new Promise((r) => setImmediate(r)));
}

describe('a restore whose verdict arrives after a sign-in', () => {
  test.each<[string, StubReply]>([
    ['refused', { status: 401 }],
    ['not answered', 'drop'],
    ['confirmed', { status: 200 }],
  ])('%s leaves the new token stored and signed in', async (_, verdict) => {
    memoryStore.items.set(AUTH_TOKEN_KEY, 'old');
    renderWithApp({ Login, Home: SessionProbe }, 'Login');
    // The restore must ask first: were the sign-in's validation number 1, it would wait at the
    // gate and "user new" would not appear.
    await waitFor(() => expect(stub.requests.filter((r) => r.path === VALIDATE)).toHaveLength(1));

    fireEvent.changeText(screen.getByLabelText('Email'), 'staff@korvan.am');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('LOGIN'));
    });
    expect(await screen.findByText('user new')).toBeTruthy();
    expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('new');

    // Refused or dropped: the store holds "new", not the "old" that was checked, so the restore
    // removes nothing. Confirmed: a user is already set and stays.
    await act(async () => restoreVerdict.open(verdict));
    await settle();
    expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('new');
    expect(screen.getByText('user new')).toBeTruthy();
  });
});

describe('sign-out', () => {
  test('forgets the signed-in staff member as well as the stored token', async () => {
    memoryStore.items.set(AUTH_TOKEN_KEY, 'old');
    function HomeWithBar() {
      return (
        <>
          <Header />
          <SessionProbe />
        </>
      );
    }
    // Login shows the probe too, so "user none" can be read on either screen after the sign-out.
    renderWithApp({ Login: SessionProbe, Home: HomeWithBar }, 'Home');
    await act(async () => restoreVerdict.open({ status: 200 }));
    expect(await screen.findByText('user old')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Logout'));
    });
    expect(await screen.findByText('user none')).toBeTruthy();
    expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(stub.requests.map((r) => r.path)).toContain('/react-native/v1/logout');
  });
});
