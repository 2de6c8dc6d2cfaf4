/*
 * Exports a small fake web build to a temporary folder, starts a test server over it and checks
 * the compression and cache headers of its replies. Requests go through a raw GET that keeps the
 * body as sent, so the tests can measure its compressed size before decoding it by the reply's own
 * content-encoding header. One server and one signed-in client are shared by the tests and live
 * from the before hook to the after hook; the long-list test starts a second server of its own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningServer } from './app';
import { IMMUTABLE, REVALIDATE } from './routes/static';
import { type Client, photo, signedIn, testServer } from './testing';

/**
 * Shared by the bundle and stylesheet names here and by the cache table below, so the files
 * written and the paths requested stay in step.
 */
const HASH = '05ad28fe51640b562ba25b6c7b2ce38d';
/**
 * A request path with its leading slash; FILES drops that slash to get a path relative to the
 * export folder.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * 38 characters repeated 400 times make 15,200 bytes, long and repetitive enough for compression
 * to show clearly.
 */
const BUNDLE_TEXT = 'function korvan(){return "staff app"}\n'.repeat(400);

/** The files of a web export, laid out as `expo export --platform web` lays them out. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Korvan</title>',
  [BUNDLE.slice(1)]: BUNDLE_TEXT,
  [`_expo/static/css/web-${HASH}.css`]: 'body{margin:0}',
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.b62641afc9ab487008e996a5c5865e56.ttf':
    'font',
  'assets/assets/logo.c2a23ea9821571cf7a32b2c9790d825a.png': 'png',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png':
    'png',
  'assets/unhashed.png': 'png',
  '_expo/static/js/web/plain.js': 'console.log(1)',
  'favicon.ico': 'ico',
  'zxing_reader.wasm': 'wasm',
  'metadata.json': '{}',
};

/**
 * The body holds the bytes as they came over the wire, so its length is the compressed size. Node
 * gives header names in lower case, so look them up that way.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that leaves the body as sent, with the Accept-Encoding given (none when null). */
function rawGet(url: string, acceptEncoding: string | null, token?: string): Promise<RawReply> {
  // Node's get adds no Accept-Encoding of its own, so null really tests a request without the
  // header. An empty token likewise sends no Authorization header.
  const headers: Record<string, string> = {};
  if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
  if (token) headers.authorization = `Bearer ${token}`;
  // Resolves for any HTTP status, so callers must assert the status themselves; a request error,
  // such as a refused connection, rejects.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * Follows the encoding the server declared, not the one asked for. A body with no encoding, or one
 * other than br and gzip, is read as plain UTF-8.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('web build and API replies: compression and cache headers', () => {
  let server: RunningServer;
  let client: Client;
  let staticDir: string;
  before(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'korvan-export-'));
    for (const [file, text] of Object.entries(FILES)) {
      // Several files share a folder; with recursive set, making a folder that already exists is
      // not an error.
      mkdirSync(dirname(join(staticDir, file)), { recursive: true });
      writeFileSync(join(staticDir, file), text);
    }
    // Started only once the whole export is on disk.
    server = await testServer({ staticDir });
    client = await signedIn(server);
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // Pairs of the Accept-Encoding asked for and the Content-Encoding expected, where undefined
  // means the header must be absent.
  const encodings: [string | null, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What Chromium asks for: brotli is taken.
    ['gzip, deflate, br, zstd', 'br'],
    ['deflate', undefined],
    [null, undefined],
  ];
  // The loop runs while the tests are being registered, before the server exists, so server may be
  // read only inside the test callback.
  for (const [asked, sent] of encodings) {
    it(`sends a bundle ${sent ?? 'uncompressed'} when asked for ${asked ?? 'nothing'}`, async () => {
      const reply = await rawGet(server.url + BUNDLE, asked);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], sent);
      assert.equal(decoded(reply), BUNDLE_TEXT);
      if (sent) {
        // At most a tenth of the text: the 15,200-byte bundle must arrive in fewer than 1,520
        // bytes. The actual size is the failure message.
        assert.ok(reply.body.length < BUNDLE_TEXT.length / 10, `${reply.body.length}`);
        assert.match(String(reply.headers.vary), /accept-encoding/i);
      }
    });
  }

  it('compresses the API replies', async () => {
    const stock = await rawGet(
      `${server.url}/react-native/v1/orders/stock/list`,
      'gzip',
      client.token ?? '',
    );
    assert.equal(stock.headers['content-encoding'], 'gzip');
    assert.equal((JSON.parse(decoded(stock)) as { orders: unknown[] }).orders.length, 6);
    const lists = await rawGet(`${server.url}/api/v1/fetch/countries`, 'br', client.token ?? '');
    assert.deepEqual(Object.keys(JSON.parse(decoded(lists)) as object), ['countries']);
    // The manifest is too short to be worth compressing: it reads the same either way.
    const manifest = await rawGet(`${server.url}/iosApp/version.json`, 'br');
    assert.equal(manifest.status, 200);
    assert.ok('latestVersion' in (JSON.parse(decoded(manifest)) as object));
  });

  // A long list is compressed as a stream rather than in one piece: it must arrive whole,
  // and far smaller than its text, in either encoding.
  it('sends a stock list of thousands of orders whole and compressed, in br and in gzip', async () => {
    const big = await testServer({ extraStockOrders: 3000 });
    try {
      const bigClient = await signedIn(big);
      const plain = await rawGet(
        `${big.url}/react-native/v1/orders/stock/list`,
        null,
        bigClient.token ?? '',
      );
      // The uncompressed reply is the yardstick for both encodings below, so it must really be
      // uncompressed.
      assert.equal(plain.headers['content-encoding'], undefined);
      for (const encoding of ['br', 'gzip']) {
        const reply = await rawGet(
          `${big.url}/react-native/v1/orders/stock/list`,
          encoding,
          bigClient.token ?? '',
        );
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['content-encoding'], encoding);
        assert.equal(decoded(reply), plain.body.toString('utf8'));
        assert.ok(reply.body.length < plain.body.length / 20, `${encoding}: ${reply.body.length}`);
      }
      const orders = (JSON.parse(plain.body.toString('utf8')) as { orders: unknown[] }).orders;
      // The 3,000 extra orders come on top of the 6 that the test above finds in the ordinary
      // list.
      assert.equal(orders.length, 3006);
    } finally {
      await big.close();
    }
  });

  // The expected values are the route's own constants, so this table checks which policy a path
  // gets, not the header's wording. The folder alone does not decide: plain.js lies beside the
  // hashed bundle yet is revalidated. "/OrderDetail/5001" matches no exported file and must still
  // answer 200.
  const cacheHeaders: [string, string][] = [
    [BUNDLE, IMMUTABLE],
    [`/_expo/static/css/web-${HASH}.css`, IMMUTABLE],
    [
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.b62641afc9ab487008e996a5c5865e56.ttf',
      IMMUTABLE,
    ],
    ['/assets/assets/logo.c2a23ea9821571cf7a32b2c9790d825a.png', IMMUTABLE],
    [
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
      IMMUTABLE,
    ],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/OrderDetail/5001', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/zxing_reader.wasm', REVALIDATE],
    ['/metadata.json', REVALIDATE],
    ['/assets/unhashed.png', REVALIDATE],
    ['/_expo/static/js/web/plain.js', REVALIDATE],
  ];
  it('caches the hashed files of the export for a year and revalidates the rest', async () => {
    for (const [path, expected] of cacheHeaders) {
      const reply = await rawGet(server.url + path, 'br');
      // The path is the assertion message, since one test covers the whole table and would
      // otherwise not tell which entry failed.
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], expected, path);
    }
  });

  it('stores uploaded photographs and serves them back as they are, asked for br or not', async () => {
    // Compared with the served bytes at the end, which relies on photo(7) giving the same bytes
    // when it is called again for the upload.
    const data = photo(7).data;
    const upload = await client.postForm('/react-native/v1/order/register/update', [
      ['order_id', '5003'],
      ['attachedImages[0]', photo(7)],
    ]);
    assert.equal(upload.status, 200);
    const read = await client.get<{ attachments: { file: string }[] }>(
      '/react-native/v1/order/register/5003',
    );
    // The new photograph is expected last, after any the order already had. With an empty list the
    // index is -1 and reading file throws, which fails the test.
    const file = read.body.attachments[read.body.attachments.length - 1].file;
    for (const asked of ['br', 'gzip', null]) {
      const reply = await rawGet(`${server.url}/storage/${file}`, asked);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'image/jpeg');
      // Even when br or gzip is asked for, the JPEG must come without an encoding, so the raw body
      // can be compared byte for byte.
      assert.equal(reply.headers['content-encoding'], undefined);
      assert.equal(reply.headers['cache-control'], 'private, max-age=3600');
      assert.ok(reply.body.equals(data));
    }
  });
});
