/*
 * Drives the sign-in screen against a local stub server and checks what the user sees, what is
 * stored and what was sent. A test sets the replies to the sign-in and to the token check, then
 * fills in the form and submits it. The sign-in request goes first and its token is carried by the
 * check that follows, so the order of the recorded requests matters. One table calls the token
 * reader directly, without a screen or a server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStore } from '../../test/memoryStore';
import { renderWithApp } from '../../test/renderWithApp';
import { startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { AUTH_TOKEN_KEY } from '../net/token';
import { texts } from '../texts';
import Login, { accessToken } from './Login';

let stub: StubServer;
let loginReply: StubReply;
let validationReply: StubReply;

beforeAll(async () => {
  // The handler reads both reply variables when a request arrives, so a test changes the answers
  // by assigning them before it submits, with no restart. Any path other than the login one gets
  // the validation reply.
  stub = await startStub((request) =>
    request.path === '/react-native/v1/login' ? loginReply : validationReply,
  );
});
afterAll(() => stub.close());
beforeEach(() => {
  memoryStore.reset();
  // Emptied for each test because the tests find requests by position, counting from 0.
  stub.requests.length = 0;
  // Keeps expected failures out of the test output and records the calls, which the log line test
  // reads back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function signIn(email: string, password: string) {
  renderWithApp({ Login }, 'Login');
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The async act lets the work started by the press update the screen. The outcome may still come
  // later, so callers wait for it with findByText.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('LOGIN'));
  });
}

test('a confirmed token is stored before Home opens, and the fields go out as typed', async () => {
  loginReply = { status: 200, body: { access_token: 'tok-1' } };
  validationReply = { status: 200, body: { valid: true } };
  // The spaces around the e-mail and the empty password are deliberate: the form neither trims nor
  // blocks them, and the server decides.
  await signIn('  staff@korvan.am ', '');
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('tok-1');
  const [login, validation] = stub.requests;
  expect(JSON.parse(login.body)).toEqual({ email: '  staff@korvan.am ', password: '' });
  // toEqual ignores the order of keys, so the order in the sent JSON is checked separately.
  expect(Object.keys(JSON.parse(login.body))).toEqual(['email', 'password']);
  expect(validation.headers.authorization).toBe('Bearer tok-1');
});

describe('a sign-in that does not go through stays on Login', () => {
  // Each row holds a name, the login reply, the validation reply and the text expected on screen.
  // Where the login itself fails, validation would answer 200, so a refusal there cannot be what
  // keeps the user on Login.
  test.each<[string, StubReply, StubReply, string]>([
    [
      'wrong credentials',
      { status: 401, body: { message: 'Invalid credentials' } },
      { status: 200 },
      texts.session.invalidCredentials,
    ],
    [
      'a token the server then refuses',
      { status: 200, body: { access_token: 'bad' } },
      { status: 401 },
      texts.session.invalidCredentials,
    ],
    [
      'a reply without a token',
      { status: 200, body: {} },
      { status: 401 },
      texts.session.invalidCredentials,
    ],
    ['no reply at all', 'drop', { status: 200 }, texts.failures.noReply],
    [
      'a sign-in held back after too many refusals',
      { status: 429, body: { message: 'Too many attempts. Try again in 8 seconds.' } },
      { status: 200 },
      texts.session.tooManyAttempts,
    ],
    [
      "a proxy's error page",
      { status: 502, body: '<html>Bad gateway</html>' },
      { status: 200 },
      texts.failures.status(502),
    ],
    [
      'a bad request',
      { status: 400, body: { message: 'email is required' } },
      { status: 200 },
      texts.session.invalidCredentials,
    ],
  ])('%s', async (_, login, validation, text) => {
    loginReply = login;
    validationReply = validation;
    await signIn('staff@korvan.am', 'wrong');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
    // Asks whether the key exists at all, so even an empty token left in the store would fail the
    // test.
    expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(false);
  });

  test('the log line carries the failure, not the password', async () => {
    loginReply = { status: 401, body: { message: 'Invalid credentials' } };
    await signIn('staff@korvan.am', 'secret-password');
    await screen.findByText(texts.session.invalidCredentials);
    const lines = jest.mocked(console.error).mock.calls.map((c) => String(c[0]));
    // Comparing the whole list also proves that one failure writes exactly one line.
    expect(lines).toEqual(['Error: Request failed with status code 401 (status 401)']);
    expect(lines.join()).not.toContain('secret-password');
  });
});

test('the password is masked until the eye is tapped', () => {
  renderWithApp({ Login }, 'Login');
  // A string matches the whole label, so "Password" does not also find the "Show password" toggle.
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
});

describe('the token of a sign-in reply', () => {
  // Only a text or a number counts as a token; anything else gives an empty text. A list gives
  // none even when its first item holds an access_token.
  test.each<[string, unknown, string]>([
    ['a text', { access_token: 'tok-1' }, 'tok-1'],
    ['a number', { access_token: 12345 }, '12345'],
    ['missing', {}, ''],
    ['null', { access_token: null }, ''],
    ['a record', { access_token: { value: 'x' } }, ''],
    ['a reply that is a list', [{ access_token: 'x' }], ''],
    ['a reply that is null', null, ''],
    ['an HTML page', '<html></html>', ''],
  ])('%s', (_, body, token) => {
    expect(accessToken(body)).toBe(token);
  });

  test('a numeric token is confirmed and stored as its decimal text', async () => {
    loginReply = { status: 200, body: { access_token: 12345 } };
    // No body here: the 200 status alone confirms the token.
    validationReply = { status: 200 };
    await signIn('staff@korvan.am', 'pw');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(stub.requests[1].headers.authorization).toBe('Bearer 12345');
    expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('12345');
  });
});

test('Enter in the password field signs in, as "LOGIN" does', async () => {
  loginReply = { status: 200, body: { access_token: 'tok-enter' } };
  validationReply = { status: 200, body: { valid: true } };
  renderWithApp({ Login }, 'Login');
  fireEvent.changeText(screen.getByLabelText('Email'), 'staff@korvan.am');
  // Enter in the e-mail field only moves on: nothing is sent yet.
  fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  expect(stub.requests).toHaveLength(0);
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  // Submitting the password field takes the place of the press on "LOGIN"; the rest of the path is
  // the same.
  await act(async () => {
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  });
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(JSON.parse(stub.requests[0].body)).toEqual({
    email: 'staff@korvan.am',
    password: 'secret',
  });
});
