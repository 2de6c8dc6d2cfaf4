/*
 * Renders the whole app on a faked clock and pins which screen follows the splash for each outcome
 * of the stored-token check. The stub server and the in-memory store stand in for the network and
 * the phone's storage. Each test sets up the token, starts the app, lets replies arrive with
 * settle, and only then moves the clock with advance, so network order and elapsed time are
 * controlled apart.
 */
import { act, render, screen } from '@testing-library/react-native';

import { memoryStore } from '../../test/memoryStore';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { AUTH_TOKEN_KEY } from '../net/token';
import App from './App';

// The stub answers the token validation when the test opens the gate; the manifest never
// offers anything.
let stub: StubServer;
/**
 * The stub's handler reads this variable at each request, so the fresh gate made before every test
 * reaches the server that is already running.
 */
let validation = gate<StubReply>();

beforeAll(async () => {
  stub = await startStub((request) =>
    request.path.startsWith('/iosApp/')
      ? { status: 200, body: { latestVersion: '1.0.0' } }
      : validation.promise,
  );
});
afterAll(() => stub.close());

beforeEach(() => {
  memoryStore.reset();
  stub.requests.length = 0;
  validation = gate<StubReply>();
  // These three stay real because settle waits on setImmediate and Node delivers network replies
  // through them; faked, settle would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets real network replies and the promises behind them arrive, without moving the clock. */
async function settle(until: () => boolean = () => false) {
  // Gives up silently after 200 turns, so the expectations that follow must catch a condition that
  // never came. Without a condition it runs all 200.
  for (let i = 0; i < 200 && !until(); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const validations = () => stub.requests.filter((r) => r.path === '/react-native/v1/validate-token');

describe('start-up', () => {
  test('without a stored token the splash lasts 2000 ms, then Login; nothing is validated', async () => {
    render(<App />);
    // With no token stored, the update check's manifest request is the one that ends this wait.
    await settle(() => stub.requests.length > 0);
    await advance(1999);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(1);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(validations()).toHaveLength(0);
  });

  test('a token confirmed before 2000 ms opens Home at 2000 ms, not earlier', async () => {
    memoryStore.items.set(AUTH_TOKEN_KEY, 'good');
    validation.open({ status: 200, body: { valid: true } });
    render(<App />);
    await settle(() => validations().length === 1);
    // The request reaching the stub does not mean the app has its reply; this second wait lets the
    // sign-in land before the splash ends.
    await settle();
    await advance(1999);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('Register')).toBeTruthy();
    expect(validations()[0].headers.authorization).toBe('Bearer good');
    expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('good');
  });

  test('a confirmation after 2000 ms leaves Login shown and keeps the token', async () => {
    memoryStore.items.set(AUTH_TOKEN_KEY, 'slow');
    render(<App />);
    await settle(() => validations().length === 1);
    await advance(2000);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    // The first route was already chosen at 2000 ms, so the user restored now must move nothing.
    validation.open({ status: 200, body: { valid: true } });
    await settle();
    await settle();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText('Register')).toBeNull();
    expect(memoryStore.items.get(AUTH_TOKEN_KEY)).toBe('slow');
  });

  test.each<[string, StubReply]>([
    ['refused with 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['answered with 204', { status: 204 }],
    ['not answered at all', 'drop'],
  ])('a stored token %s is removed and Login opens', async (_, answer) => {
    memoryStore.items.set(AUTH_TOKEN_KEY, 'stale');
    validation.open(answer);
    render(<App />);
    await settle(() => !memoryStore.items.has(AUTH_TOKEN_KEY));
    expect(memoryStore.items.has(AUTH_TOKEN_KEY)).toBe(false);
    await advance(2000);
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });

  test('a failing store read is logged and the start goes on to Login', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    memoryStore.failOn('getItem', new Error('locked'));
    render(<App />);
    await settle(() => errors.mock.calls.length > 0);
    await advance(2000);
    expect(screen.getByLabelText('Email')).toBeTruthy();
    // Looks among all logged errors, so an unrelated one does not fail the test.
    expect(errors.mock.calls.map((c) => String(c[0]))).toContain(
      'Error while checking authentication: locked',
    );
    errors.mockRestore();
  });
});
