/*
 * Checks what the server hands out for reading: recipient search and location lists in the first
 * suite, then the version manifest, stored photographs, the web build and CORS headers in the
 * second. Each suite starts its own server, and the ids and names expected here come from its demo
 * data. API reads go through a signed-in client, public addresses through plain fetch, and paths
 * with dot segments through a raw request.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { DEMO } from './seed';
import { type Client, signedIn, testServer } from './testing';

/** Sends a path exactly as written: fetch would tidy "../" away before sending. */
function rawGet(server: RunningServer, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection is the one thing that rejects here; an HTTP error status still resolves,
    // so callers check it themselves.
    req.on('error', reject);
    req.end();
  });
}

describe('recipient search and location lists', () => {
  let server: RunningServer;
  let client: Client;
  before(async () => {
    server = await testServer();
    client = await signedIn(server);
  });
  after(() => server.close());

  // Encoding matters for the wildcard case: a bare % would be a malformed escape, while %25
  // reaches the server as the character. Just the body is returned, which may be an object or an
  // array.
  const searchRecipients = async (query: string) =>
    (await client.get(`/react-native/v1/search/recipient?query=${encodeURIComponent(query)}`)).body;

  // An exact customer id gives a single object instead of a list, with the authorised person's
  // fields added. Spaces around the id are ignored, as ' 1002 ' shows.
  it("answers a customer's own id with that customer's first recipient as one record", async () => {
    assert.deepEqual(await searchRecipients('1001'), {
      id: 301,
      user_id: 1001,
      name: 'Anna',
      surname: 'Petrosyan',
      auth_person_name: null,
      auth_person_surname: null,
    });
    assert.deepEqual(await searchRecipients(' 1002 '), {
      id: DEMO.recipients.company,
      user_id: 1002,
      name: null,
      surname: null,
      auth_person_name: 'Armen',
      auth_person_surname: 'Hakobyan',
    });
  });

  // The ids are compared in order. 3749 is found inside +37491123456, the phone number of
  // recipient 301. Unescaped in a LIKE pattern, % would match any text and _ any single character,
  // so both must find nothing here. No match is an empty list, not an error.
  const lists: [string, string, number[]][] = [
    ['part of an e-mail', 'example', [301, 305, 306]],
    ['part of a phone number', '3749', [301, 304]],
    ['a passport number', 'DL445566', [304]],
    ['an id of no customer', '424242', []],
    ['an empty query', '', []],
    ['a LIKE wildcard, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
  ];
  for (const [name, query, ids] of lists) {
    it(`lists recipients by ${name}`, async () => {
      const reply = await searchRecipients(query);
      assert.ok(Array.isArray(reply), JSON.stringify(reply));
      assert.deepEqual(
        reply.map((r: { id: number }) => r.id),
        ids,
      );
      for (const entry of reply) {
        // The search matches on e-mail, phone and passport number, but the listed entries must not
        // carry those fields. Sorting makes the order of the keys irrelevant.
        assert.deepEqual(Object.keys(entry).sort(), ['id', 'name', 'surname', 'user_id']);
      }
    });
  }

  it('lists countries, the states of a country and the cities of a state', async () => {
    const countries = await client.get<{ countries: { id: number; name: { en: string } }[] }>(
      '/api/v1/fetch/countries',
    );
    assert.deepEqual(
      countries.body.countries.map((c) => c.name.en),
      ['Armenia', 'United States', 'Germany', 'Georgia'],
    );
    const states = await client.get('/api/v1/fetch/states?country_id=1');
    assert.deepEqual(states.body, {
      states: [
        { id: 1, name: { en: 'Yerevan' } },
        { id: 2, name: { en: 'Shirak' } },
        { id: 3, name: { en: 'Lori' } },
      ],
    });
    const cities = await client.get('/api/v1/fetch/cities?state_id=2');
    assert.deepEqual(cities.body, {
      cities: [
        { id: 2, name: { en: 'Gyumri' } },
        { id: 3, name: { en: 'Artik' } },
      ],
    });
    assert.deepEqual((await client.get('/api/v1/fetch/states?country_id=4')).body, { states: [] });
  });

  // An id must be a positive whole number in full. The second case decodes to '1 OR 1=1', which a
  // lenient parser such as parseInt would read as 1.
  const badIds: [string, string][] = [
    ['/api/v1/fetch/states?country_id=abc', 'country_id'],
    ['/api/v1/fetch/states?country_id=1%20OR%201=1', 'country_id'],
    ['/api/v1/fetch/states', 'country_id'],
    ['/api/v1/fetch/cities?state_id=-1', 'state_id'],
    ['/api/v1/fetch/cities?state_id=1.5', 'state_id'],
  ];
  for (const [path, field] of badIds) {
    it(`refuses ${path} with 422`, async () => {
      const reply = await client.get<{ errors: Record<string, string[]> }>(path);
      assert.equal(reply.status, 422);
      assert.deepEqual(Object.keys(reply.body.errors), [field]);
    });
  }
});

describe('manifest, photograph storage, web build and CORS', () => {
  let server: RunningServer;
  let staticDir: string;
  before(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'korvan-web-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Korvan</title>');
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log("app")');
    server = await testServer({ staticDir, latestVersion: '1.0.1' });
  });
  after(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it('publishes the version manifest without a token', async () => {
    const reply = await fetch(`${server.url}/iosApp/version.json`);
    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), {
      latestVersion: '1.0.1',
      plistURL: `${server.url}/iosApp/manifest.plist`,
    });
    // A second server is needed because the first has a version set and no plist address. This one
    // shows the reverse: the configured address and the default version.
    const fixed = await testServer({ seed: false, plistUrl: 'https://apps.example/m.plist' });
    try {
      const manifest = await (await fetch(`${fixed.url}/iosApp/version.json`)).json();
      assert.deepEqual(manifest, {
        latestVersion: '1.0.0',
        plistURL: 'https://apps.example/m.plist',
      });
    } finally {
      await fixed.close();
    }
  });

  it('serves stored photographs and refuses every path outside the store', async () => {
    const read = await (
      await signedIn(server)
    ).get<{ attachments: { file: string }[] }>(
      `/react-native/v1/order/register/${DEMO.scanOrderId}`,
    );
    const file = read.body.attachments[0].file;
    // This success comes first, so that the refusals below cannot pass merely because nothing is
    // served.
    const photoReply = await rawGet(server, `/storage/${file}`);
    assert.equal(photoReply.status, 200);

    // The escapes are tried with plain dots, encoded dots and encoded slashes. The fourth path
    // turns attachments/x into attachments/../attachments/x, which leads back to a real photograph
    // and must still be refused.
    const outside = [
      '/storage/../../../../etc/passwd',
      '/storage/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/storage/..%2f..%2f..%2fetc%2fpasswd',
      `/storage/${file.replace('attachments/', 'attachments/../attachments/')}`,
      '/storage/attachments/2024/unknown.jpg',
      '/storage/',
    ];
    for (const path of outside) {
      const reply = await rawGet(server, path);
      assert.notEqual(reply.status, 200, path);
      assert.doesNotMatch(reply.body, /root:/, path);
    }
  });

  it('serves the web build, with index.html for unknown pages but not for the API', async () => {
    const asset = await fetch(`${server.url}/assets/app.js`);
    assert.equal(await asset.text(), 'console.log("app")');
    // Addresses without a file of their own get index.html with status 200, so that a page opened
    // directly still loads the app.
    for (const path of ['/', '/OrderDetail/5001', '/some/deep/page']) {
      const page = await fetch(server.url + path);
      assert.equal(page.status, 200, path);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await page.text(), /<title>Korvan<\/title>/);
    }
    const client = await signedIn(server);
    // An unknown API path must answer in JSON; with index.html and 200 a client would take the
    // miss for a success.
    const api = await client.get('/react-native/v1/no-such-route');
    assert.equal(api.status, 404);
    assert.deepEqual(api.body, { message: 'Not found.' });
    const post = await fetch(`${server.url}/some/page`, { method: 'POST' });
    assert.equal(post.status, 404);
  });

  it("allows the Expo dev server's origins, and only those", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/react-native/v1/order/search`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // A browser treats these two spellings as different origins, so each must be echoed back
    // exactly.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const reply = await preflight(origin);
      assert.ok(reply.status < 300, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      assert.match(reply.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    }
    const stranger = await preflight('http://evil.example');
    // It is the missing header that makes a browser block the call, so the status is not checked.
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
  });
});
