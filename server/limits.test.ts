/*
 * Drives the server over HTTP to check what it does with requests at and beyond its limits. The
 * first suite runs the server as a child process, sends the largest accepted submissions at once
 * and reads the process's peak memory from Linux's /proc. The second shares one server between
 * tables of requests that must be refused, 413 for size and 422 for field rules, and compares the
 * stored rows before and after each submission. The last test needs a server with a short idle
 * time, so it starts its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { DEMO } from './seed';
import {
  Client,
  createParts,
  formData,
  type PartSpec,
  PASSWORD,
  photo,
  signedIn,
  testServer,
  updateParts,
} from './testing';

/**
 * 1,048,576 bytes, the same unit as the 5 * 1024 * 1024 file limit of the submission form, so 5 *
 * MB + 1 is exactly one byte over.
 */
const MB = 1024 * 1024;
const INTAKE = '/react-native/v1/order/register/update';
const CREATE = '/react-native/v1/order/create';
const UPDATE = '/react-native/v1/order/update';
const SEARCH = '/react-native/v1/order/search';

/** A file that starts as a JPEG does, of the given size. */
function jpegOfSize(size: number) {
  // The filler is non-zero and only the first four bytes are JPEG-like, so the file cannot be
  // decoded as a picture. `size` must be at least 4, or `set` throws.
  const data = Buffer.alloc(size, 0x55);
  data.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return { filename: 'big.jpg', type: 'image/jpeg', data };
}

/**
 * Names run from `prefix[0]` to `prefix[count - 1]`. All parts share one file object, so eight
 * photographs of 5 MB cost the test process one buffer before encoding.
 */
const photos = (prefix: string, count: number, file = photo(1)): PartSpec[] =>
  Array.from({ length: count }, (_, i): PartSpec => [`${prefix}[${i}]`, file]);

describe('the memory of the server while the largest allowed requests arrive together', () => {
  const CEILING_MB = 300;
  // Made while the suite is being declared, before `before` runs, because the child's start script
  // has the path written into it.
  const storageDir = mkdtempSync(join(tmpdir(), 'korvan-memory-'));
  let child: ReturnType<typeof spawn>;
  let url = '';
  before(async () => {
    // A server of its own in another process, so that its memory is only its own.
    const start = `
      const app = await import(${JSON.stringify(join(import.meta.dirname, 'app.ts'))});
      const { startServer } = app.startServer ? app : app.default;
      const server = await startServer({ seed: false, staffPassword: ${JSON.stringify(PASSWORD)},
        storageDir: ${JSON.stringify(storageDir)} });
      console.log('listening ' + server.url);`;
    // Standard output is piped because the address is read from it; standard error goes straight
    // to the test's own output, so a failed start can be seen.
    child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', start], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output may arrive in several chunks, so it is gathered before matching. An exit before the
    // address is printed fails the setup instead of leaving it waiting; the exit caused later by
    // `after` changes nothing, as the promise is already settled.
    url = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const found = /listening (\S+)/.exec(text);
        if (found) resolve(found[1]);
      });
      child.on('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
    });
  });
  after(() => {
    child.kill();
    rmSync(storageDir, { recursive: true, force: true });
  });

  /** The most memory the server process has held since it started, in MB. */
  const peakMb = () =>
    Number(/VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]) / 1024;

  it(`stays under ${CEILING_MB} MB with two of each submission, 8 photographs of 5 MB each`, async () => {
    // Only `url` is filled in: the server lives in another process, so its database and counters
    // cannot be reached through this object.
    const server = { url } as RunningServer;
    const client = await signedIn(server);
    const made = await client.postForm(CREATE, createParts({ track_id: 'MEMORY-1' }));
    assert.equal(made.status, 200);
    // The update and intake requests below need an existing order, and its id is looked up by the
    // tracking number just given.
    const found = await client.postForm<{ orders: { id: number }[] }>(SEARCH, [['q', 'MEMORY-1']]);
    const orderId = found.body.orders[0].id;
    // This is the high-water mark so far, start-up included, not the memory in use at this moment.
    const idle = peakMb();

    // 4,096 bytes below the file limit, so each photograph is accepted. Six requests of eight such
    // files come to about 6 * 8 * 5 = 240 MB.
    const big = jpegOfSize(5 * MB - 4096);
    const requests: [string, PartSpec[]][] = [
      [INTAKE, [['order_id', String(orderId)], ...photos('attachedImages', 8, big)]],
      [INTAKE, [['order_id', String(orderId)], ...photos('attachedImages', 8, big)]],
      [CREATE, [...createParts({ track_id: 'MEMORY-2' }), ...photos('attachedImages', 8, big)]],
      [CREATE, [...createParts({ track_id: 'MEMORY-3' }), ...photos('attachedImages', 8, big)]],
      [UPDATE, [...updateParts(orderId), ...photos('newImages', 8, big)]],
      [UPDATE, [...updateParts(orderId), ...photos('newImages', 8, big)]],
    ];
    // Every request is started before any is awaited, so the uploads overlap; sent one after
    // another they would not show the combined peak.
    const replies = await Promise.all(
      requests.map(([path, parts]) => client.postForm(path, parts)),
    );
    // A refused upload would keep memory low for the wrong reason, so the peak counts only if all
    // six were stored.
    assert.deepEqual(
      replies.map((reply) => reply.status),
      requests.map(() => 200),
    );
    const peak = peakMb();
    console.log(
      `server memory: ${idle.toFixed(0)} MB idle, ${peak.toFixed(0)} MB at most under 240 MB of uploads`,
    );
    // If the VmHWM line were missing, the peak would be NaN, and NaN < 300 is false, so the test
    // fails rather than passing unmeasured.
    assert.ok(peak < CEILING_MB, `the server took ${peak.toFixed(0)} MB`);
  });
});

describe('the limits of a request', () => {
  let server: RunningServer;
  let client: Client;
  // One server serves all the cases below, so they compare with a state taken just before the
  // request, not with fixed counts.
  before(async () => {
    server = await testServer();
    client = await signedIn(server);
  });
  after(() => server.close());

  const TOO_LARGE = { message: 'The form is larger than the server takes.' };
  const orderId = String(DEMO.scanOrderId);
  // Each row breaks one limit: 9 files against 8, one byte over 5 MB, a file where the search
  // allows none, 5,000 characters against 4,096, 90,004 characters (30,000 * 3 + 4) against
  // 65,536, and 100 fields against 80.
  const oversized: [string, string, PartSpec[]][] = [
    ['nine photographs', INTAKE, [['order_id', orderId], ...photos('attachedImages', 9)]],
    [
      'a photograph over 5 MB',
      INTAKE,
      [
        ['order_id', orderId],
        ['attachedImages[0]', jpegOfSize(5 * MB + 1)],
      ],
    ],
    [
      'a photograph with the search',
      SEARCH,
      [
        ['q', 'KV'],
        ['attachedImages[0]', photo(1)],
      ],
    ],
    ['a search text of 5,000 characters', SEARCH, [['q', 'x'.repeat(5000)]]],
    [
      'a text part over 64 KB',
      CREATE,
      [...createParts(), ['productItems', `[${'{},'.repeat(30000)}{}]`]],
    ],
    [
      'a hundred text parts',
      CREATE,
      Array.from({ length: 100 }, (_, i): PartSpec => [`p${i}`, 'x']),
    ],
  ];
  for (const [label, path, parts] of oversized) {
    it(`answers 413 to ${label} and keeps none of it`, async () => {
      const rows = server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get();
      const orders = server.orderCount();
      const reply = await client.postForm(path, parts);
      assert.equal(reply.status, 413);
      assert.deepEqual(reply.body, TOO_LARGE);
      assert.equal(server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get(), rows);
      assert.equal(server.orderCount(), orders);
      // With nine photographs, some are already on disk when the refusal comes; those temporary
      // files must be gone by the time the client has its reply.
      assert.deepEqual(readdirSync(join(server.storageDir, '.incoming')), []);
    });
  }

  const rows = (
    count: number,
    row: object = { products_name: 'Shoes', quantity: '1', price: '2' },
  ) => JSON.stringify(Array.from({ length: count }, () => row));
  // These forms fit the size limits and so reach the field rules: 1,001 kept photographs are only
  // 9,010 characters of JSON. Expected errors are compared exactly, including the order of
  // messages, as with the weight that breaks two rules. The number in a key such as
  // `productItems.0.price` is the row's index from zero.
  const refused: [string, string, PartSpec[], Record<string, string[]>][] = [
    [
      'a name of 256 characters',
      CREATE,
      createParts({ recipient_name: 'N'.repeat(256) }),
      { recipient_name: ['The recipient name may not be greater than 255 characters.'] },
    ],
    [
      'a tracking number of 256 characters',
      INTAKE,
      [
        ['order_id', orderId],
        ['track_id', 'T'.repeat(256)],
      ],
      { track_id: ['The track id may not be greater than 255 characters.'] },
    ],
    [
      '101 declaration rows',
      CREATE,
      createParts({ productItems: rows(101) }),
      { productItems: ['The product items may not have more than 100 items.'] },
    ],
    [
      'a product name of 300 characters',
      UPDATE,
      updateParts(DEMO.scanOrderId, {
        productItems: rows(1, { product_name: 'P'.repeat(300), quantity: '1', price: '2' }),
      }),
      {
        'productItems.0.product_name': ['The product name may not be greater than 255 characters.'],
      },
    ],
    [
      'a price of 30 digits',
      CREATE,
      createParts({
        productItems: rows(1, { products_name: 'A', quantity: 1, price: '9'.repeat(30) }),
      }),
      { 'productItems.0.price': ['The price may not be greater than 20 characters.'] },
    ],
    [
      'a weight of 401 digits',
      INTAKE,
      [
        ['order_id', orderId],
        ['weight', '9'.repeat(401)],
      ],
      {
        weight: [
          'The weight may not be greater than 255 characters.',
          'The weight may not be greater than 99999.',
        ],
      },
    ],
    [
      'a width of a million centimetres',
      CREATE,
      createParts({ width: '1000000' }),
      { width: ['The width may not be greater than 99999.'] },
    ],
    [
      '1,001 kept photographs',
      UPDATE,
      updateParts(DEMO.scanOrderId, { exists_images: JSON.stringify(Array(1001).fill({ id: 1 })) }),
      { exists_images: ['The exists images may not have more than 1000 items.'] },
    ],
  ];
  for (const [label, path, parts, errors] of refused) {
    it(`refuses ${label} with 422 and stores nothing`, async () => {
      // Whole rows are compared, not a count, because an update or intake could alter an existing
      // order without adding one.
      const before = server.db.prepare('SELECT * FROM orders ORDER BY id').all();
      const reply = await client.postForm(path, parts);
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body, { errors });
      assert.deepEqual(server.db.prepare('SELECT * FROM orders ORDER BY id').all(), before);
    });
  }

  // The requests are wrapped in functions because `client` is not assigned until `before` has run,
  // after this table is built.
  const searches: [string, () => Promise<{ status: number; body: unknown }>, string][] = [
    [
      'a NUL in the recipient search',
      () => client.get('/react-native/v1/search/recipient?query=%00'),
      'query',
    ],
    [
      'an escape in the recipient search',
      () => client.get('/react-native/v1/search/recipient?query=a%1Bb'),
      'query',
    ],
    ['a NUL in the order search', () => client.postForm(SEARCH, [['q', 'KV\u0000']]), 'q'],
    ['a DEL in the order search', () => client.postForm(SEARCH, [['q', 'A\u007fB']]), 'q'],
  ];
  for (const [label, send, field] of searches) {
    it(`refuses ${label} with 422`, async () => {
      const reply = await send();
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body, {
        errors: { [field]: [`The ${field} may not contain control characters.`] },
      });
    });
  }

  it('drops a form whose body stops arriving, and removes what it had received', async (t) => {
    // A server of its own with a short idle time: the suite's other requests must not be
    // dropped when a busy machine holds a fresh connection idle for a moment.
    const stalling = await testServer({ bodyIdleTimeoutMs: 1_000 });
    t.after(() => stalling.close());
    const stalled = await signedIn(stalling);
    // Never sent: it serves only to encode the form, giving the body bytes and the content type
    // with the matching boundary.
    const encoded = new Request('http://localhost/', {
      method: 'POST',
      body: formData([
        ['order_id', orderId],
        ['attachedImages[0]', jpegOfSize(200_000)],
      ]),
    });
    const body = Buffer.from(await encoded.arrayBuffer());
    // The plain HTTP client allows part of a body to be written. The declared length is that of
    // the whole body, so the server goes on expecting the rest.
    const request = httpRequest(stalling.url + INTAKE, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${stalled.token}`,
        'content-type': encoded.headers.get('content-type') ?? '',
        'content-length': String(body.length),
      },
    });
    // Whichever event comes first settles the outcome. Without the error listener, a reset
    // connection would be an uncaught error.
    const ended = new Promise<string>((resolve) => {
      request.on('error', (error) => resolve(`error ${(error as { code?: string }).code}`));
      request.on('response', (response) => resolve(`reply ${response.statusCode}`));
    });
    // Half the photograph, then nothing more.
    request.write(body.subarray(0, body.length / 2));
    const outcome = await ended;
    // The server may cut the connection or answer 408 first; either counts as dropping the
    // request.
    assert.match(outcome, /^(error ECONNRESET|reply 408)$/);
    // The temporary file goes once the request is dropped.
    while (readdirSync(join(stalling.storageDir, '.incoming')).length > 0) {
      // Yields to the event loop between looks, so that the server's pending file removal can
      // proceed.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Dropping one request must leave the server answering others, under the same sign-in.
    assert.equal((await stalled.get('/react-native/v1/orders/stock/list')).status, 200);
  });
});
