import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStore } from '../platform/testing/memoryStore';
import { renderWithApp } from '../platform/testing/renderWithApp';
import { startStub, type StubReply, type StubServer } from '../platform/testing/stubServer';
import Login, { INVALID_CREDENTIALS, NO_SERVER } from './Login';
import { AUTH_TOKEN_KEY } from './token';

let stub: StubServer;
let loginReply: StubReply;
let validationReply: StubReply;

beforeAll(async () => {
  stub = await startStub((request) =>
    request.path === '/react-native/v1/login' ? loginReply : validationReply,
  );
});
afterAll(() => stub.close());
beforeEach(() => {
  memoryStore.reset();
  stub.requests.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function signIn(email: string, password: string) {
  renderWithApp({ Login }, 'Login');
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('LOGIN'));
  });
}

test('a confirmed token is stored before Home opens, and the fields go out as typed', async () => {
  loginReply = { status: 200, body: { access_token: 'tok-1' } };
  validationReply = { status: 200, body: { valid: true } };
  await signIn('  staff@korvan.am ', '');
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('tok-1');
  const [login, validation] = stub.requests;
  expect(JSON.parse(login.body)).toEqual({ email: '  staff@korvan.am ', password: '' });
  expect(Object.keys(JSON.parse(login.body))).toEqual(['email', 'password']);
  expect(validation.headers.authorization).toBe('Bearer tok-1');
});

describe('a sign-in that does not go through stays on Login', () => {
  test.each<[string, StubReply, StubReply, string]>([
    [
      'wrong credentials',
      { status: 401, body: { message: 'Invalid credentials' } },
      { status: 200 },
      INVALID_CREDENTIALS,
    ],
    [
      'a token the server then refuses',
      { status: 200, body: { access_token: 'bad' } },
      { status: 401 },
      INVALID_CREDENTIALS,
    ],
    ['a reply without a token', { status: 200, body: {} }, { status: 401 }, INVALID_CREDENTIALS],
    ['no reply at all', 'drop', { status: 200 }, NO_SERVER],
  ])('%s', async (_, login, validation, text) => {
    loginReply = login;
    validationReply = validation;
    await signIn('staff@korvan.am', 'wrong');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  test('the log line carries the failure, not the password', async () => {
    loginReply = { status: 401, body: { message: 'Invalid credentials' } };
    await signIn('staff@korvan.am', 'secret-password');
    await screen.findByText(INVALID_CREDENTIALS);
    const lines = jest.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(['Error: Request failed with status code 401 (status 401)']);
    expect(lines.join()).not.toContain('secret-password');
  });
});

test('the password is masked until the eye is tapped', () => {
  renderWithApp({ Login }, 'Login');
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
});
