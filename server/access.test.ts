/*
 * Sends requests to a running server and checks who gets an answer, what the reply headers say and
 * that refused requests store nothing. The first suite takes the server's own route list, writes
 * each API address in many spellings and sends them all without a token, comparing row counts
 * before and after. The second signs in once and shares that client and a movable clock between
 * its tests, which cover signed photograph addresses, refused uploads, security headers and the
 * manifest's links. Requests whose exact path or headers matter go through the plain HTTP helper,
 * the rest through the test client.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { DEMO } from './seed';
import {
  Client,
  createParts,
  formData,
  type PartSpec,
  photo,
  signedIn,
  storedName,
  testServer,
} from './testing';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends the path exactly as written: fetch would resolve its dot segments and escapes. */
async function raw(
  server: RunningServer,
  method: string,
  path: string,
  options: { body?: FormData; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  // Stays null for a request without a form, which then ends with no body.
  let bytes: Buffer | null = null;
  const headers: Record<string, string> = { ...options.headers };
  if (options.body) {
    // This Request is never sent. It only encodes the form, and the boundary it picks appears both
    // in the bytes and in its content-type header, so the two must be taken from the same object.
    const encoded = new Request('http://localhost/', { method: 'POST', body: options.body });
    bytes = Buffer.from(await encoded.arrayBuffer());
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
    headers['content-length'] = String(bytes.length);
  }
  return new Promise((resolve, reject) => {
    // The path option replaces the one parsed from the URL, so the server's URL supplies just the
    // host and port and the path goes out unnormalised.
    const request = httpRequest(server.url + '/', { method, path, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // Only a connection failure rejects. A 401, 404 or 422 resolves like any other reply, for the
    // caller to judge.
    request.on('error', reject);
    request.end(bytes ?? undefined);
  });
}

/** One character of a path percent-encoded, in upper- and lower-case hex. */
function encodedAt(path: string, index: number): string[] {
  // A slash is 2f in hex, so it yields both %2F and %2f. The letter a is 61, where the two cases
  // are equal and the set leaves a single variant.
  const hex = path.charCodeAt(index).toString(16).padStart(2, '0');
  const encode = (h: string) => `${path.slice(0, index)}%${h}${path.slice(index + 1)}`;
  return [...new Set([encode(hex.toUpperCase()), encode(hex.toLowerCase())])];
}

/**
 * Every way of writing an address that a text test on it would not recognise: each
 * character percent-encoded in turn, each slash doubled, encoded or given a dot segment,
 * the whole path and each segment in other letter cases, a trailing slash or dot.
 */
function variantsOf(path: string): string[] {
  const variants: string[] = [];
  // Starts after the leading slash, because a request path has to begin with one.
  for (let i = 1; i < path.length; i++) variants.push(...encodedAt(path, i));
  const slashes = [...path.matchAll(/\//g)].map((m) => m.index);
  for (const at of slashes) {
    // For /api/v1 and the slash at index 4, head is /api and tail is v1, giving /api//v1,
    // /api/./v1, /api/x/../v1 and so on. For the slash at 0, head is empty and the first variant
    // is //api/v1.
    const [head, tail] = [path.slice(0, at), path.slice(at + 1)];
    variants.push(
      `${head}//${tail}`,
      `${head}/./${tail}`,
      `${head}/%2e/${tail}`,
      `${head}/x/../${tail}`,
      `${head}/x/%2e%2e/${tail}`,
      `${head}/x/..%2f${tail}`,
    );
    // The leading slash is left out here, since encoding it would leave a path that starts with a
    // percent sign.
    if (at > 0) variants.push(`${head}%2f${tail}`, `${head}%2F${tail}`);
  }
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    // The leading slash makes the first segment empty, and a segment of digits, such as an order
    // id, has no letter case to change.
    if (segment === '' || /^\d+$/.test(segment)) return;
    const upper = [...segments];
    upper[i] = segment.toUpperCase();
    variants.push(upper.join('/'));
    const first = [...segments];
    first[i] = segment[0].toUpperCase() + segment.slice(1);
    variants.push(first.join('/'));
  });
  variants.push(path.toUpperCase(), `${path}/`, `${path}/.`, `${path}%20`, `${path};x`);
  // Some spellings coincide: v1 gives V1 both wholly upper-cased and with its first letter raised.
  // The unchanged path is dropped because the caller sends it separately.
  return [...new Set(variants)].filter((variant) => variant !== path);
}

/** The route's address with its id filled in, and the query its endpoint reads. */
function addressOf(url: string): string {
  const path = url.replace(':orderId', String(DEMO.scanOrderId));
  const queries: Record<string, string> = {
    '/react-native/v1/search/recipient': '?query=Anna',
    '/api/v1/fetch/states': '?country_id=1',
    '/api/v1/fetch/cities': '?state_id=1',
  };
  // The lookup uses the route as declared, not the filled-in path, so the keys must match the
  // route's URL exactly. Routes without an entry get no query.
  return path + (queries[url] ?? '');
}

describe('the session check on every API address, however it is written', () => {
  let server: RunningServer;
  before(async () => {
    // The loop below sends over a thousand requests and nothing in this suite reads the record, so
    // none are kept.
    server = await testServer({ recordRequests: false });
  });
  after(() => server.close());

  // HEAD too: the router answers it for every GET route by running the GET handler.
  const apiRoutes = () =>
    server.routes.filter(
      (r) =>
        (r.url.startsWith('/react-native/') || r.url.startsWith('/api/')) &&
        r.url !== '/react-native/v1/login' &&
        ['GET', 'HEAD', 'POST'].includes(r.method),
    );

  it('knows every API route of the app', () => {
    const methods = apiRoutes().map((r) => r.method);
    // Eight GET, eight HEAD and seven POST routes. The exact counts keep the filter from quietly
    // matching too little, and adding or removing an API route means changing them here.
    assert.deepEqual(
      ['GET', 'HEAD', 'POST'].map((method) => methods.filter((m) => m === method).length),
      [8, 8, 7],
    );
  });

  it('answers 401 or 404 to every variant of every API address sent without a token', async () => {
    // Taken before the loop because a status alone would not show whether a handler had already
    // written something.
    const orders = server.orderCount();
    const photos = server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get();
    const stockBefore = server.db
      .prepare("SELECT COUNT(*) FROM orders WHERE status = 'in_stock'")
      .pluck()
      .get();
    const answered: string[] = [];
    let sent = 0;
    for (const route of apiRoutes()) {
      const address = addressOf(route.url);
      // The query is cut off first so that variants alter the path alone. It is put back unchanged
      // when the target is built.
      const [path, query = ''] = address.split('?');
      for (const variant of [path, ...variantsOf(path)]) {
        const target = query ? `${variant}?${query}` : variant;
        // One set of parts serves every POST route: order fields, an order id, a search text and
        // an image. A handler that was reached would thus have data to work on, and the counts
        // could show its effect.
        const parts: PartSpec[] = [
          ...createParts({ track_id: 'BYPASS' }),
          ['order_id', String(DEMO.scanOrderId)],
          ['q', 'KV'],
          ['attachedImages[0]', photo(1)],
        ];
        // The key is numbered by the requests sent so far, so no request can pass for a repeat of
        // an earlier one.
        const reply = await raw(server, route.method, target, {
          body: route.method === 'POST' ? formData(parts) : undefined,
          headers: { 'idempotency-key': `bypass-${sent}` },
        });
        sent += 1;
        // Both 401 and 404 count as refusals, as a spelling may match no route at all. Other
        // replies are collected instead of asserted at once, so a failure lists every such
        // address.
        if (reply.status !== 401 && reply.status !== 404) {
          answered.push(`${route.method} ${target} -> ${reply.status}`);
        }
      }
    }
    // Without this, an empty route or variant list would let the next assertion pass with nothing
    // tested.
    assert.ok(sent > 1000, `only ${sent} addresses sent`);
    assert.deepEqual(answered, []);
    assert.equal(server.orderCount(), orders);
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get(), photos);
    assert.equal(
      server.db.prepare("SELECT COUNT(*) FROM orders WHERE status = 'in_stock'").pluck().get(),
      stockBefore,
    );
  });

  // Guards the test above against passing for the wrong reason: a server that refused everybody
  // would satisfy it too. The addresses and queries are the same ones, now sent with a session.
  it('still answers the plain addresses to a signed-in staff member', async () => {
    const client = await signedIn(server);
    for (const route of apiRoutes().filter((r) => r.method === 'GET')) {
      const reply = await client.get(addressOf(route.url));
      assert.equal(reply.status, 200, route.url);
    }
  });
});

describe('stored photographs and the headers of every reply', () => {
  let server: RunningServer;
  // The server's clock reads this variable on every call, so assigning to it moves the server's
  // time without waiting.
  let now = Date.now();
  let client: Client;
  before(async () => {
    server = await testServer({ clock: () => now });
    client = await signedIn(server);
  });
  after(() => server.close());

  // Each call reads the order again and so gets a newly signed address. The result is a file name
  // with its expiry and signature as a query, relative to /storage/.
  const photoAddress = async () => {
    const read = await client.get<{ attachments: { file: string }[] }>(
      `/react-native/v1/order/register/${DEMO.scanOrderId}`,
    );
    return read.body.attachments[0].file;
  };

  it('serves a photograph only at the signed address a read reply gave, until it expires', async () => {
    const file = await photoAddress();
    const name = storedName(file);
    // The file is a relative address, so a placeholder host is put in front just to let URL parse
    // it. Nothing is sent there.
    const signature = new URL(`http://x/${file}`).searchParams.get('signature') ?? '';
    const expires = new URL(`http://x/${file}`).searchParams.get('expires') ?? '';
    const good = await raw(server, 'GET', `/storage/${file}`);
    assert.equal(good.status, 200);
    assert.equal(good.headers['cache-control'], 'private, max-age=3600');
    assert.equal(good.headers['content-type'], 'image/jpeg');
    assert.equal(good.headers['x-content-type-options'], 'nosniff');

    const other = storedName(
      (
        await client.get<{ attachments: { file: string }[] }>(
          `/react-native/v1/order/edit/${DEMO.scanOrderId}`,
        )
      ).body.attachments[1].file,
    );
    // Each case leaves out or changes one part of a working address. Moving the expiry by 3600
    // seconds under the old signature, or using that signature for another file, must fail, so a
    // signature has to cover both name and expiry.
    const refused: [string, string][] = [
      ['a bearer token but no signature', `/storage/${name}`],
      ['no expiry', `/storage/${name}?signature=${signature}`],
      [
        'a later expiry',
        `/storage/${name}?expires=${Number(expires) + 3600}&signature=${signature}`,
      ],
      ['a changed signature', `/storage/${name}?expires=${expires}&signature=${'A'.repeat(43)}`],
      [
        "another photograph's signature",
        `/storage/${other}?expires=${expires}&signature=${signature}`,
      ],
    ];
    for (const [label, path] of refused) {
      // Every refused address is sent with a live token, which shows that a session does not stand
      // in for the signature.
      const reply = await raw(server, 'GET', path, {
        headers: { authorization: `Bearer ${client.token}` },
      });
      assert.equal(reply.status, 403, label);
      assert.doesNotMatch(reply.body, /\xff\xd8/, label);
    }

    // Moves the server 26 hours ahead, past the link's expiry. The same client must still be able
    // to read the order there, as the second assertion needs a new address.
    now += 26 * 3600 * 1000;
    try {
      assert.equal((await raw(server, 'GET', `/storage/${file}`)).status, 403);
      // A new read hands out an address that works again.
      assert.equal((await raw(server, 'GET', `/storage/${await photoAddress()}`)).status, 200);
    } finally {
      // Put back even when an assertion fails, because the later tests use the same server and
      // clock.
      now = Date.now();
    }
  });

  // Either half can be wrong: the first case has an image type over bytes that are not an image,
  // the third real JPEG bytes under a type that is not an image. All are uploaded as x.jpg, so the
  // file name gives nothing away.
  const notImages: [string, Buffer, string][] = [
    ['HTML sent as a JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg'],
    [
      'SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      'image/svg+xml',
    ],
    ['a JPEG sent as HTML', photo(3).data, 'text/html'],
    ['a PDF', Buffer.from('%PDF-1.4\n...'), 'image/png'],
  ];
  for (const [label, data, type] of notImages) {
    it(`refuses ${label} as a photograph with 422 and stores nothing`, async () => {
      const photos = server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get();
      const reply = await client.postForm('/react-native/v1/order/register/update', [
        ['order_id', String(DEMO.scanOrderId)],
        ['attachedImages[0]', { filename: 'x.jpg', type, data }],
      ]);
      assert.equal(reply.status, 422);
      // The error names the field in dotted form, so attachedImages[0] in the form becomes
      // attachedImages.0 in the reply.
      assert.deepEqual(reply.body, {
        errors: { 'attachedImages.0': ['The attachedImages.0 must be an image.'] },
      });
      assert.equal(server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get(), photos);
    });
  }

  it('sends the security headers on the API, the manifest and the photographs', async () => {
    // Covers a reply to a signed-in client, two public ones and an unknown page, since the headers
    // must not depend on a route having matched.
    const addresses: [string, Record<string, string>][] = [
      ['/react-native/v1/orders/stock/list', { authorization: `Bearer ${client.token}` }],
      ['/iosApp/version.json', {}],
      [`/storage/${await photoAddress()}`, {}],
      ['/no-such-page', {}],
    ];
    for (const [path, headers] of addresses) {
      const reply = await raw(server, 'GET', path, { headers });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', path);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', path);
      // A missing header becomes the text "undefined", so the check below fails with a readable
      // message.
      const csp = String(reply.headers['content-security-policy']);
      for (const rule of [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]) {
        assert.ok(csp.includes(rule), `${path}: ${rule} in ${csp}`);
      }
      // Plain http: a browser must not be told to keep to https here.
      assert.equal(reply.headers['strict-transport-security'], undefined, path);
    }
  });

  it('asks browsers to keep to https only behind a proxy that ends https', async () => {
    // Proxy trust is fixed when a server starts, so this needs one of its own. The manifest does
    // not depend on orders, hence no demo data.
    const proxied = await testServer({ seed: false, trustProxy: true });
    try {
      // With the proxy trusted, the forwarded protocol decides what the server takes the request's
      // protocol to be. The plain connection itself, with no such header, counts as http.
      const cases: [Record<string, string>, boolean][] = [
        [{ 'x-forwarded-proto': 'https' }, true],
        [{ 'x-forwarded-proto': 'http' }, false],
        [{}, false],
      ];
      for (const [headers, hsts] of cases) {
        const reply = await raw(proxied, 'GET', '/iosApp/version.json', { headers });
        assert.equal(
          reply.headers['strict-transport-security'],
          hsts ? 'max-age=31536000; includeSubDomains' : undefined,
          JSON.stringify(headers),
        );
      }
    } finally {
      await proxied.close();
    }
  });

  it("builds the manifest's install link from its own address, never from the Host header", async () => {
    const reply = await raw(server, 'GET', '/iosApp/version.json', {
      headers: { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' },
    });
    assert.deepEqual(JSON.parse(reply.body), {
      latestVersion: '1.0.0',
      plistURL: `${server.url}/iosApp/manifest.plist`,
    });
    // The configured address ends in a slash, which the server strips before adding the path, so
    // the link contains a single slash there. Requests still go to the address it listens on.
    const published = await testServer({ seed: false, publicUrl: 'http://192.168.1.20:8080/' });
    try {
      const manifest = JSON.parse((await raw(published, 'GET', '/iosApp/version.json')).body);
      assert.equal(manifest.plistURL, 'http://192.168.1.20:8080/iosApp/manifest.plist');
    } finally {
      await published.close();
    }
  });
});
