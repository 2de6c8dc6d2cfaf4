/*
 * Checks the life of a session over HTTP against one seeded server: signing in, being refused
 * without a live token, and logging out. It also checks how JSON bodies are parsed and what the
 * request record keeps. The tests share the server and its store, so each signs in its own clients
 * rather than relying on a session left by another test. Raw fetch calls are used where the
 * headers or body must be malformed or absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { DEMO_STAFF_EMAIL, SECOND_STAFF_EMAIL } from './seed';
import { Client, PASSWORD, signedIn, testServer } from './testing';

describe('sign-in and sessions', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('answers a staff account with a fresh bearer token per sign-in', async () => {
    const first = await new Client(server).signIn();
    const second = await new Client(server).signIn(SECOND_STAFF_EMAIL);
    // The e-mail is matched without regard to letter case, so the upper-cased form must sign in as
    // well.
    const third = await new Client(server).signIn(DEMO_STAFF_EMAIL.toUpperCase());
    assert.match(first, /^[A-Za-z0-9_-]{32,}$/);
    // A set drops equal values, so a size of 3 means that no two sign-ins shared a token.
    assert.equal(new Set([first, second, third]).size, 3);
    // The store keeps only a digest of each token.
    const stored = server.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    assert.ok(!stored.includes(first));
  });

  // The bodies are typed as unknown so that missing members and a numeric password can be sent.
  // Blanks around the e-mail are not trimmed away, although its letter case is ignored. Every case
  // expects the same reply, which does not reveal whether the e-mail or the password was wrong.
  const refused: [string, unknown][] = [
    ['a wrong password', { email: DEMO_STAFF_EMAIL, password: 'wrong' }],
    ['an unknown e-mail', { email: 'nobody@korvan.am', password: PASSWORD }],
    ['empty members', { email: '', password: '' }],
    ['the e-mail with blanks around it', { email: ` ${DEMO_STAFF_EMAIL} `, password: PASSWORD }],
    ['missing members', {}],
    ['a password that is not a text', { email: DEMO_STAFF_EMAIL, password: 123 }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} with 401 "Invalid credentials"`, async () => {
      const reply = await new Client(server).postJson('/react-native/v1/login', body);
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { message: 'Invalid credentials' });
    });
  }

  it('refuses every protected route without a live token', async () => {
    // Eight GET and seven POST addresses, each tried with four sets of headers, make 60 requests.
    // The list is written by hand, so a new protected route has to be added here.
    const routes: ['GET' | 'POST', string][] = [
      ['POST', '/react-native/v1/validate-token'],
      ['POST', '/react-native/v1/logout'],
      ['POST', '/react-native/v1/order/search'],
      ['GET', '/react-native/v1/orders/stock/list'],
      ['GET', '/react-native/v1/order/register/5001'],
      ['POST', '/react-native/v1/order/register/update'],
      ['POST', '/react-native/v1/actions/delete/attachment'],
      ['GET', '/react-native/v1/order/pre-fetch'],
      ['POST', '/react-native/v1/order/create'],
      ['GET', '/react-native/v1/order/edit/5101'],
      ['POST', '/react-native/v1/order/update'],
      ['GET', '/react-native/v1/search/recipient?query=1001'],
      ['GET', '/api/v1/fetch/countries'],
      ['GET', '/api/v1/fetch/states?country_id=1'],
      ['GET', '/api/v1/fetch/cities?state_id=1'],
    ];
    // In order: no header, a token the store does not know, another scheme, and a scheme with no
    // token. fetch trims the trailing blank of the last one, so it arrives as the bare word
    // Bearer.
    const headerCases: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'Basic c3RhZmY6cGFzcw==' },
      { authorization: 'Bearer ' },
    ];
    for (const [method, path] of routes) {
      for (const headers of headerCases) {
        // The POST routes that expect a form get an empty JSON object too. They must still answer
        // 401, so the session has to be checked before the body's content matters.
        const response = await fetch(server.url + path, {
          method,
          headers: method === 'POST' ? { ...headers, 'content-type': 'application/json' } : headers,
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(response.status, 401, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.deepEqual(await response.json(), { message: 'Unauthenticated.' });
      }
    }
  });

  it('validates a live token and ends it at logout, leaving other sessions alive', async () => {
    // Two separate sessions, so that ending one can be shown to leave the other working.
    const a = await signedIn(server);
    const b = await signedIn(server);
    assert.deepEqual((await a.postJson('/react-native/v1/validate-token', {})).body, {
      valid: true,
    });

    const logout = await a.postJson('/react-native/v1/logout', {});
    assert.equal(logout.status, 200);
    assert.deepEqual(logout.body, { message: 'Logged out' });

    // The token is refused on another route as well, so logout must end the session itself and not
    // just change what validation answers.
    assert.equal((await a.postJson('/react-native/v1/validate-token', {})).status, 401);
    assert.equal((await a.get('/react-native/v1/orders/stock/list')).status, 401);
    assert.equal((await b.postJson('/react-native/v1/validate-token', {})).status, 200);
  });

  it('accepts an empty JSON body and refuses a broken one without echoing it', async () => {
    const client = await signedIn(server);
    // Sent with fetch directly to declare a JSON content type while sending no body. The server's
    // parser turns that into an empty object instead of a parse error.
    const empty = await fetch(`${server.url}/react-native/v1/validate-token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${client.token}`, 'content-type': 'application/json' },
    });
    assert.equal(empty.status, 200);
    // The closing brace is missing, so parsing fails before any sign-in is tried. The value in the
    // body is distinctive, so finding it in the reply would mean the input was echoed.
    const broken = await fetch(`${server.url}/react-native/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"password":"secret-value"',
    });
    assert.equal(broken.status, 400);
    assert.doesNotMatch(await broken.text(), /secret-value/);
  });

  it('records API requests with their parts in order, and nothing else', async () => {
    const client = await signedIn(server);
    // The sign-in was an API request too and would come first in the record. Setting the length
    // empties the very array the server appends to, which assigning a new one would not do.
    server.requests.length = 0;
    await client.postForm('/react-native/v1/order/search', [
      ['q', ' 5001 '],
      ['extra', ''],
    ]);
    await client.get('/react-native/v1/search/recipient?query=kv%201001');
    // Lies outside the API addresses, so it must be absent from the list compared below.
    await client.get('/iosApp/version.json');

    assert.deepEqual(
      server.requests.map((r) => `${r.method} ${r.path}`),
      ['POST /react-native/v1/order/search', 'GET /react-native/v1/search/recipient'],
    );
    const [search, recipient] = server.requests;
    // Values are kept exactly as sent: the blanks around 5001 stay, and an empty part is recorded
    // rather than skipped.
    assert.deepEqual(search.parts, [
      { name: 'q', value: ' 5001 ' },
      { name: 'extra', value: '' },
    ]);
    assert.equal(search.headers.authorization, `Bearer ${client.token}`);
    assert.match(search.headers['content-type'], /^multipart\/form-data; boundary=/);
    // The query is kept apart from the path and already decoded, so %20 has become a blank.
    assert.deepEqual(recipient.query, { query: 'kv 1001' });
  });
});
