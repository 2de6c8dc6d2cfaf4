/*
 * Sends real requests through the shared `apiClient` to a stub server and checks both sides: what
 * went out, read from `stub.requests`, and the outcome the caller gets back. The stub answers with
 * what `nextReply` holds, so a test sets it before it sends. Tokens are put straight into the
 * in-memory store that the client's token step reads. Stub, store and reply are shared, and are
 * set back before each test so that none depends on the one before.
 */
import { memoryStore } from '../../test/memoryStore';
import { startStub, type StubServer } from '../../test/stubServer';
import { apiClient } from './ApiClient';
import { MultipartForm } from './multipart';
import { AUTH_TOKEN_KEY } from './token';

let stub: StubServer;
/**
 * "drop" stands for a connection that ends without an answer.
 */
let nextReply: { status: number; body?: unknown } | 'drop' = { status: 200, body: { ok: true } };

beforeAll(async () => {
  // A function, not the value, so that a later assignment to `nextReply` reaches the stub already
  // running.
  stub = await startStub(() => nextReply);
});
afterAll(() => stub.close());
beforeEach(() => {
  memoryStore.reset();
  stub.requests.length = 0;
  nextReply = { status: 200, body: { ok: true } };
});

describe('the token step before every request', () => {
  const cases: {
    name: string;
    /**
     * Null stores nothing at all, while '' stores an empty token; the two are separate cases with
     * the same result.
     */
    stored: string | null;
    callerHeader?: string;
    /**
     * Undefined means that no Authorization header may go out, not even an empty one.
     */
    expected: string | undefined;
  }[] = [
    { name: 'no token, no header', stored: null, expected: undefined },
    {
      name: "no token keeps the caller's header",
      stored: null,
      callerHeader: 'Bearer mine',
      expected: 'Bearer mine',
    },
    { name: 'an empty token counts as none', stored: '', expected: undefined },
    { name: 'a stored token is sent', stored: 'abc', expected: 'Bearer abc' },
    {
      name: "a stored token replaces the caller's",
      stored: 'abc',
      callerHeader: 'Bearer other',
      expected: 'Bearer abc',
    },
  ];

  test.each(cases)('$name', async ({ stored, callerHeader, expected }) => {
    // Compared with null, as a plain truth test would skip '' and leave the empty-token case
    // untested.
    if (stored !== null) memoryStore.items.set(AUTH_TOKEN_KEY, stored);
    const headers = callerHeader ? { Authorization: callerHeader } : undefined;
    await apiClient.post('/react-native/v1/validate-token', {}, { headers });
    expect(stub.requests[0].headers.authorization).toBe(expected);
  });

  test('the token is read anew for each request', async () => {
    memoryStore.items.set(AUTH_TOKEN_KEY, 'first');
    await apiClient.get('/a');
    memoryStore.items.set(AUTH_TOKEN_KEY, 'second');
    await apiClient.get('/b');
    // With the token gone the header must go too, which shows that the client keeps no copy from
    // the request before.
    memoryStore.items.delete(AUTH_TOKEN_KEY);
    await apiClient.get('/c');
    expect(stub.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  test('a failing store read is logged without secrets and the request still goes out', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `withToken` catches this error, logs it and returns the headers it was given, so the
    // caller's own header is the one sent.
    memoryStore.failOn('getItem', new Error('keychain locked'));
    const outcome = await apiClient.post(
      '/x',
      { password: 'hunter2' },
      {
        headers: { Authorization: 'Bearer caller' },
      },
    );
    expect(outcome.kind).toBe('reply');
    expect(stub.requests[0].headers.authorization).toBe('Bearer caller');
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    // The whole line is compared, so neither the password nor the caller's token can be part of
    // it.
    expect(line).toBe('Error setting authorization token: keychain locked');
    errors.mockRestore();
  });
});

describe('outcomes', () => {
  test.each([
    { status: 200, kind: 'reply' },
    { status: 201, kind: 'reply' },
    { status: 204, kind: 'reply' },
    { status: 401, kind: 'failure' },
    { status: 422, kind: 'failure' },
    { status: 500, kind: 'failure' },
  ])('status $status is a $kind', async ({ status, kind }) => {
    // Every status gets the same body, so the status alone decides the kind. No session listener
    // is registered here, so the 401 stays an ordinary failure without `sessionEnded`.
    nextReply = { status, body: { errors: { q: ['bad'] } } };
    const outcome = await apiClient.get('/x');
    expect(outcome.kind).toBe(kind);
    // A no-reply outcome has no `status`; the check narrows the type for the compiler.
    if (outcome.kind !== 'no-reply') expect(outcome.status).toBe(status);
    if (outcome.kind === 'failure') {
      expect(outcome.body).toEqual({ errors: { q: ['bad'] } });
      expect(outcome.message).toBe(`Request failed with status code ${status}`);
    }
  });

  test('a body that is not JSON stays text', async () => {
    // `JSON.parse` throws on this text and `parseBody` hands back the raw string; the 200 still
    // makes it a reply.
    nextReply = { status: 200, body: '<html>maintenance</html>' };
    const outcome = await apiClient.get('/x');
    expect(outcome).toMatchObject({ kind: 'reply', body: '<html>maintenance</html>' });
  });

  test('a dropped connection is a failure without a reply', async () => {
    nextReply = 'drop';
    const outcome = await apiClient.get('/x');
    expect(outcome.kind).toBe('no-reply');
  });
});

describe('request encoding', () => {
  test('JSON bodies, query parameters and an empty record', async () => {
    await apiClient.post('/login', { email: ' a@b ', password: '' });
    // An empty record is still a body: it goes out as `{}`, not as a request without one.
    await apiClient.post('/logout', {});
    await apiClient.get('/search', { params: { query: 'a b&c' } });
    const [login, logout, search] = stub.requests;
    expect(login.headers['content-type']).toBe('application/json');
    expect(login.body).toBe('{"email":" a@b ","password":""}');
    expect(logout.body).toBe('{}');
    // The space becomes "+", while "&" stays encoded as `%26`, or it would begin a second
    // parameter.
    expect(search.path).toBe('/search?query=a+b%26c');
  });

  // "b" comes before "a" so that sorting would show, and 0 must arrive as "0", not as the empty
  // text that null gives.
  test('multipart text parts go out in order, null and absent as empty text', async () => {
    const form = new MultipartForm()
      .text('b', 'two words')
      .text('a', null)
      .text('c', undefined)
      .text('d', 2.5)
      .text('e', 0);
    await apiClient.post('/form', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const request = stub.requests[0];
    // The caller's bare type has to gain a boundary, without which the parts cannot be told apart.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Takes each part's name and, after the blank line, its value up to the line end: `b` and `two
    // words` for the first.
    const names = [...request.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(names).toEqual([
      ['b', 'two words'],
      ['a', ''],
      ['c', ''],
      ['d', '2.5'],
      ['e', '0'],
    ]);
  });
});

describe('the text of a reply while it arrives', () => {
  // Long enough to come in more than one piece over the loopback.
  const long = { orders: Array.from({ length: 3000 }, (_, id) => ({ id, track_id: `T${id}` })) };

  test.each<[string, number, boolean]>([
    ['a successful reply is told as it grows', 200, true],
    ['an error status is never told, however long its body', 500, false],
    ['nor a refused token', 401, false],
  ])('%s', async (_, status, told) => {
    nextReply = { status, body: long };
    const texts: string[] = [];
    const outcome = await apiClient.get('/long', { onPartialReply: (text) => texts.push(text) });
    const whole = JSON.stringify(long);
    // The caller gets the full body in each case, whether or not pieces of it were told on the
    // way.
    expect(outcome).toMatchObject({ status, body: long });
    if (!told) {
      expect(texts).toEqual([]);
      return;
    }
    // A single piece would leave the growth check below with nothing to compare.
    expect(texts.length).toBeGreaterThan(1);
    // Each text is the front of the reply, longer than the one before.
    texts.forEach((text, i) => {
      // Being a front of the whole and longer each time means that the text is everything so far,
      // not just the newest piece.
      expect(whole.startsWith(text)).toBe(true);
      if (i > 0) expect(text.length).toBeGreaterThan(texts[i - 1].length);
    });
  });

  test('nothing is told once the caller has cancelled', async () => {
    nextReply = { status: 200, body: long };
    const controller = new AbortController();
    const texts: string[] = [];
    const outcome = await apiClient.get('/long', {
      signal: controller.signal,
      onPartialReply: (text) => {
        texts.push(text);
        // Cancelled from inside the callback, while the rest is still arriving; later pieces are
        // stopped by the abort check in `onReplyProgress`.
        controller.abort();
      },
    });
    expect(outcome).toMatchObject({ kind: 'no-reply', reason: 'cancelled' });
    // The one text is the piece during which the caller cancelled.
    expect(texts).toHaveLength(1);
  });
});
