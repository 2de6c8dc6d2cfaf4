/*
 * Runs the three form endpoints that take an Idempotency-Key against a real server, checking the
 * HTTP replies first and then the rows left in its database. Each describe starts one server and
 * shares it among its tests, so a test compares counts with a baseline it took itself or works on
 * an order of its own. For the same reason a key is not reused between tests: a kept key would
 * change what a later test gets. The first half covers order create, including a request whose
 * body is held back halfway; the second runs one set of tests over both update endpoints.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { SECOND_STAFF_EMAIL } from './seed';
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

const CREATE = '/react-native/v1/order/create';
/**
 * Spelled out instead of imported from the server module, so a change to the wording there fails
 * these tests.
 */
const OTHER_FORM = 'This Idempotency-Key was already used for a different request.';

describe('order create with an Idempotency-Key', () => {
  let server: RunningServer;
  let counter: Client;
  let warehouse: Client;
  before(async () => {
    server = await testServer();
    counter = await signedIn(server);
    // A second staff account on the same server. Keys are looked up by staff id and key together,
    // and this client lets the tests send one key from two accounts.
    warehouse = new Client(server);
    await warehouse.signIn(SECOND_STAFF_EMAIL, PASSWORD);
  });
  after(() => server.close());

  /** Starts a create whose body stops halfway until `finish` is called. */
  async function heldCreate(client: Client, parts: PartSpec[], key: string) {
    // Request is used only as a multipart encoder and nothing is sent to this address. It yields
    // the exact bytes, which can then be cut in two, and a content-type header holding the
    // boundary that matches them.
    const encoded = new Request('http://localhost/', { method: 'POST', body: formData(parts) });
    const body = Buffer.from(await encoded.arrayBuffer());
    // The plain Node request allows the body to be written in pieces. The content-length announces
    // the whole form, so after the first half the server still has to wait for the rest.
    const request = httpRequest(server.url + CREATE, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${client.token}`,
        'content-type': encoded.headers.get('content-type') ?? '',
        'content-length': String(body.length),
        'idempotency-key': key,
      },
    });
    // The listeners are attached before the first byte is written, so an early reply or a
    // connection error is not missed.
    const reply = new Promise<{ status: number; body: unknown; replayed: boolean }>(
      (resolve, reject) => {
        request.on('error', reject);
        request.on('response', (response) => {
          let text = '';
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(text),
              replayed: response.headers['idempotent-replayed'] === 'true',
            }),
          );
        });
      },
    );
    // Rounding down keeps the cut on a whole byte: a body of 1001 bytes is sent as 500 and then
    // 501.
    const half = Math.floor(body.length / 2);
    // The first write also sends the headers. Waiting for its callback means the half form has
    // left this process before the caller goes on to its competing request.
    await new Promise<void>((resolve) => request.write(body.subarray(0, half), () => resolve()));
    return {
      reply,
      finish() {
        // Sends the remaining bytes and ends the request; until then `reply` stays pending.
        request.end(body.subarray(half));
        return reply;
      },
    };
  }

  // Reads the table directly, so a photograph stored twice shows up even when the replies look
  // right. `pluck` makes `get` return the bare count instead of a row object.
  const attachmentCount = () =>
    server.db.prepare('SELECT COUNT(*) FROM attachments').pluck().get() as number;
  // Every form built here carries two photographs, which is why one stored order adds exactly 2 to
  // `attachmentCount`.
  const withPhotos = (trackId: string): PartSpec[] => [
    ...createParts({ track_id: trackId }),
    ['attachedImages[0]', photo(1)],
    ['attachedImages[1]', photo(2)],
  ];
  // Without a key the header is left out altogether, not sent empty.
  const create = (client: Client, trackId: string, key?: string) =>
    client.postForm(CREATE, withPhotos(trackId), key ? { 'idempotency-key': key } : {});
  const ordersTracked = (trackId: string) =>
    server.db.prepare('SELECT COUNT(*) FROM orders WHERE track_id = ?').pluck().get(trackId);

  it('answers a repeated key with the first reply and stores the order and photos once', async () => {
    const orders = server.orderCount();
    const photos = attachmentCount();
    const first = await create(counter, 'IDEM-REPEAT', 'form-1');
    // The form is built anew for this call, so the match has to come from equal content.
    const again = await create(counter, 'IDEM-REPEAT', 'form-1');
    const changed = await create(counter, 'IDEM-REPEAT-EDITED', 'form-1');
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, { success: 'Order has been created.' });
    assert.equal(again.status, first.status);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    // The same key with another form is refused, not answered with the first form's reply.
    assert.equal(changed.status, 422);
    assert.deepEqual(changed.body, {
      message: OTHER_FORM,
      errors: { idempotency_key: [OTHER_FORM] },
    });
    assert.equal(first.headers.get('idempotent-replayed'), null);
    // Three requests were sent, yet only the first may leave rows: one order and two photographs.
    assert.equal(server.orderCount(), orders + 1);
    assert.equal(attachmentCount(), photos + 2);
    assert.equal(ordersTracked('IDEM-REPEAT-EDITED'), 0);
  });

  it('creates one order for each different key, and for each request without a key', async () => {
    const orders = server.orderCount();
    // Two different keys and two sends without one give four orders. All four share a track id, so
    // the track id by itself must not make a request count as a repeat.
    for (const key of ['form-a', 'form-b', undefined, undefined]) {
      assert.equal((await create(counter, 'IDEM-MANY', key)).status, 200);
    }
    assert.equal(server.orderCount(), orders + 4);
    assert.equal(ordersTracked('IDEM-MANY'), 4);
  });

  it("does not answer another staff account's key with the first account's reply", async () => {
    const orders = server.orderCount();
    await create(counter, 'IDEM-STAFF-1', 'shared-key');
    // The track id differs from the first account's form. If the lookup ignored the staff id, this
    // request would find that account's fingerprint and be answered 422.
    const other = await create(warehouse, 'IDEM-STAFF-2', 'shared-key');
    assert.equal(other.status, 200);
    assert.equal(other.headers.get('idempotent-replayed'), null);
    assert.equal(server.orderCount(), orders + 2);
    assert.equal(ordersTracked('IDEM-STAFF-2'), 1);
  });

  it('creates one order when requests with the same key arrive together', async () => {
    const orders = server.orderCount();
    const photos = attachmentCount();
    // All four requests are started before any reply is awaited, so they overlap on the server.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => create(counter, 'IDEM-TOGETHER', 'form-together')),
    );
    for (const reply of replies) {
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { success: 'Order has been created.' });
    }
    // The one reply without the header belongs to the request that stored the order; the other
    // three were replayed. Which of the four wins is left open.
    assert.equal(replies.filter((r) => r.headers.get('idempotent-replayed') === null).length, 1);
    assert.equal(server.orderCount(), orders + 1);
    assert.equal(attachmentCount(), photos + 2);
  });

  it('stores one order when a repeat arrives while the first is still being received', async () => {
    const orders = server.orderCount();
    const photos = attachmentCount();
    // This request starts first but cannot be stored yet, because its form is incomplete.
    const held = await heldCreate(counter, withPhotos('IDEM-HELD'), 'form-held');
    // The complete form overtakes the held one. A key is not claimed when a request starts, only
    // when its reply is kept, so this request stores the order and does not wait.
    const meanwhile = await create(counter, 'IDEM-HELD', 'form-held');
    assert.equal(meanwhile.status, 200);
    // Once its second half arrives, the earlier request finds the reply kept meanwhile and must
    // return it as a replay, adding no order and no photograph rows.
    const late = await held.finish();
    assert.equal(late.status, 200);
    assert.deepEqual(late.body, meanwhile.body);
    assert.equal(late.replayed, true);
    assert.equal(server.orderCount(), orders + 1);
    assert.equal(attachmentCount(), photos + 2);
  });

  it('lets a refused form be corrected and sent again under the same key', async () => {
    const orders = server.orderCount();
    // The empty sender type makes the form invalid. Nothing is stored, so `keep` must not run and
    // the key stays free.
    const refused = await counter.postForm(CREATE, createParts({ sender_type: '' }), {
      'idempotency-key': 'form-corrected',
    });
    assert.equal(refused.status, 422);
    assert.equal(server.orderCount(), orders);
    // Had the refusal been kept, this different form under the same key would be answered 422
    // again.
    const corrected = await create(counter, 'IDEM-CORRECTED', 'form-corrected');
    assert.equal(corrected.status, 200);
    assert.equal(corrected.headers.get('idempotent-replayed'), null);
    assert.equal(server.orderCount(), orders + 1);
  });

  it('refuses a key longer than 255 characters and stores nothing', async () => {
    const orders = server.orderCount();
    // 256 is one character over the limit. The status is 400 and not 422 because the header is at
    // fault, not a field of the form.
    const reply = await create(counter, 'IDEM-LONG', 'k'.repeat(256));
    assert.equal(reply.status, 400);
    assert.equal(server.orderCount(), orders);
  });

  it('keeps the keys in the store: a restarted server still answers with the first reply', async () => {
    // Both servers below open this one database file, one after the other, so the second can know
    // the key only from disk.
    const dbFile = `${server.storageDir}/keys.sqlite`;
    // No demo orders are seeded, which lets the final check expect a total of exactly 1 instead of
    // a difference.
    const first = await testServer({ dbFile, storageDir: server.storageDir, seed: false });
    let client = await signedIn(first);
    const parts = createParts({ track_id: 'IDEM-RESTART' });
    const headers = { 'idempotency-key': 'form-restart' };
    assert.equal((await client.postForm(CREATE, parts, headers)).status, 200);
    await first.close();
    const second = await testServer({ dbFile, storageDir: server.storageDir, seed: false });
    try {
      // The new sign-in has to lead to the same staff id as before, since the key is looked up by
      // both.
      client = await signedIn(second);
      const again = await client.postForm(CREATE, parts, headers);
      assert.equal(again.status, 200);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.equal(second.orderCount(), 1);
    } finally {
      await second.close();
    }
  });
});

describe('MOVE TO STOCK and SAVE with an Idempotency-Key', () => {
  let server: RunningServer;
  let counter: Client;
  let warehouse: Client;
  before(async () => {
    server = await testServer();
    counter = await signedIn(server);
    warehouse = new Client(server);
    await warehouse.signIn(SECOND_STAFF_EMAIL, PASSWORD);
  });
  after(() => server.close());

  // Counts for one order only, so photographs added by other tests on the shared server do not
  // matter.
  const attachmentsOf = (orderId: number) =>
    server.db
      .prepare('SELECT COUNT(*) FROM attachments WHERE order_id = ?')
      .pluck()
      .get(orderId) as number;
  const trackOf = (orderId: number) =>
    server.db.prepare('SELECT track_id FROM orders WHERE id = ?').pluck().get(orderId);

  // What differs between the two endpoints. `parts` is a function because the order id exists only
  // once a test has made its order, and because `server` is still unset while this table is built.
  const submissions: {
    label: string;
    path: string;
    success: { success: string };
    parts: (orderId: number, trackId: string) => PartSpec[];
  }[] = [
    {
      label: 'MOVE TO STOCK',
      path: '/react-native/v1/order/register/update',
      success: { success: 'Order has been moved to stock.' },
      parts: (orderId, trackId) => [
        ['order_id', String(orderId)],
        ['track_id', trackId],
        ['weight', '1.5'],
        ['attachedImages[0]', photo(1)],
        ['attachedImages[1]', photo(2)],
      ],
    },
    {
      label: 'SAVE',
      path: '/react-native/v1/order/update',
      success: { success: 'Order has been updated.' },
      // The SAVE form depends on what is stored when it is built. For a new order `exists_images`
      // is `[]`; after one save it lists two ids. Calling `parts` twice around a save therefore
      // gives two different forms, which under one key would be refused with 422.
      parts: (orderId, trackId) => [
        ...updateParts(orderId, {
          track_id: trackId,
          // The photographs it has stay: only the new ones are added.
          exists_images: JSON.stringify(
            (
              server.db
                .prepare('SELECT id FROM attachments WHERE order_id = ?')
                .pluck()
                .all(orderId) as number[]
            ).map((id) => ({ id })),
          ),
        }),
        ['newImages[0]', photo(1)],
        ['newImages[1]', photo(2)],
      ],
    },
  ];

  // Registers the same four tests for each endpoint. The label is part of every key, so the two
  // rounds do not meet each other's kept replies.
  for (const { label, path, success, parts } of submissions) {
    const send = (client: Client, form: PartSpec[], key?: string) =>
      client.postForm(path, form, key ? { 'idempotency-key': key } : {});
    // Starts without photographs, so the attachment counts below are totals and need no baseline.
    const newOrder = () => server.addLargeOrder({ declarations: 1, photos: 0 });

    it(`${label}: answers a repeated key with the first reply and stores the photographs once`, async () => {
      const orderId = newOrder();
      // Built once and sent twice: a SAVE form rebuilt after the first send would list the new
      // photographs and no longer be the same form.
      const form = parts(orderId, `${label}-REPEAT`);
      const first = await send(counter, form, `${label}-repeat`);
      // The very form again, as a resend after a lost reply sends it.
      const again = await send(counter, form, `${label}-repeat`);
      assert.equal(first.status, 200);
      assert.deepEqual(first.body, success);
      assert.equal(first.headers.get('idempotent-replayed'), null);
      assert.equal(again.status, 200);
      assert.deepEqual(again.body, success);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.equal(attachmentsOf(orderId), 2);
    });

    it(`${label}: stores once when requests with the same key arrive together`, async () => {
      const orderId = newOrder();
      // The four forms are built in one synchronous pass, before any reply is handled, so a SAVE
      // form cannot yet list photographs stored by another of the four.
      const replies = await Promise.all(
        Array.from({ length: 4 }, () =>
          send(counter, parts(orderId, `${label}-TOGETHER`), `${label}-together`),
        ),
      );
      for (const reply of replies) {
        assert.equal(reply.status, 200);
        assert.deepEqual(reply.body, success);
      }
      assert.equal(replies.filter((r) => r.headers.get('idempotent-replayed') === null).length, 1);
      assert.equal(attachmentsOf(orderId), 2);
    });

    it(`${label}: refuses the same key with another form with 422 and keeps the first`, async () => {
      const orderId = newOrder();
      assert.equal(
        (await send(counter, parts(orderId, `${label}-FIRST`), `${label}-other`)).status,
        200,
      );
      const other = await send(counter, parts(orderId, `${label}-SECOND`), `${label}-other`);
      assert.equal(other.status, 422);
      assert.deepEqual(other.body, {
        message: OTHER_FORM,
        errors: { idempotency_key: [OTHER_FORM] },
      });
      // The refused form must leave no trace: the track id is still the first one and no
      // photographs were added.
      assert.equal(trackOf(orderId), `${label}-FIRST`);
      assert.equal(attachmentsOf(orderId), 2);
      // The same key on another endpoint is another request too.
      const elsewhere = await counter.postForm(CREATE, createParts(), {
        'idempotency-key': `${label}-other`,
      });
      assert.equal(elsewhere.status, 422);
    });

    it(`${label}: keeps keys apart per account, stores each keyless send, and keeps no refusal`, async () => {
      const orderId = newOrder();
      const key = `${label}-shared`;
      assert.equal((await send(counter, parts(orderId, `${label}-A`), key)).status, 200);
      // The same key from the other account counts as a new submission, so two more photographs
      // join the first two, making 4.
      const other = await send(warehouse, parts(orderId, `${label}-A`), key);
      assert.equal(other.status, 200);
      assert.equal(other.headers.get('idempotent-replayed'), null);
      assert.equal(attachmentsOf(orderId), 4);
      for (let i = 0; i < 2; i++) {
        assert.equal((await send(counter, parts(orderId, `${label}-NOKEY`))).status, 200);
      }
      // Two sends without a key are both stored, although their track id is the same: 4 + 2 + 2 =
      // 8.
      assert.equal(attachmentsOf(orderId), 8);
      // A refusal is not kept: the corrected form goes through under the same key.
      const wrong: PartSpec[] = [...parts(orderId, `${label}-WRONG`), ['weight', 'heavy']];
      // The form ends with a weight that is not a number, so the whole submission is refused and
      // the key keeps nothing.
      const refused = await send(counter, wrong, `${label}-fix`);
      assert.equal(refused.status, 422);
      const fixed = await send(counter, parts(orderId, `${label}-FIXED`), `${label}-fix`);
      assert.equal(fixed.status, 200);
      assert.equal(fixed.headers.get('idempotent-replayed'), null);
      assert.equal(trackOf(orderId), `${label}-FIXED`);
    });
  }
});
