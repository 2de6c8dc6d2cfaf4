/*
 * Checks how staff find, read and change orders over HTTP: search and stock list in the first
 * describe, then reading a registration, moving an order into stock and deleting a photograph in
 * the second. Expected values come from the demo data that the test server is seeded with. The
 * first describe only reads from its shared server, while the second changes its own, so the order
 * of tests matters there: the deletion comes last because an earlier test expects both photographs
 * of the same order. That describe also owns its storage folder, which lets it compare the files
 * on disk with the replies.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { DEMO } from './seed';
import { type Client, photo, signedIn, storedName, testServer } from './testing';

/**
 * Names only the fields the tests reach for. Replies carry more, such as `surname`, and the type
 * is not checked at run time; the deep comparisons below check the full shape.
 */
interface Summary {
  id: number;
  track_id: string;
  user: { id: number; name: string | null; auth_person_name: string | null };
  shipping_type: { id: number; name: { en: string } } | null;
  service_type: { id: number; name: string } | null;
  cargo_status: { id: number; name: string } | null;
  entered_date: string;
}

/**
 * The open records allow any column to be read as unknown, while `sender`, `recipient` and `user`
 * are marked as possibly null so that a test has to allow for it.
 */
interface RegisterReply {
  order: Record<string, unknown> & {
    user: Record<string, unknown> | null;
    sender: Record<string, unknown> | null;
    recipient: Record<string, unknown> | null;
  };
  declarations: Record<string, unknown>[];
  attachments: { id: number; file: string }[];
}

describe('order search and stock list', () => {
  let server: RunningServer;
  let client: Client;
  before(async () => {
    server = await testServer();
    client = await signedIn(server);
  });
  after(() => server.close());

  const search = async (q: string) =>
    (await client.postForm<{ orders: Summary[] }>('/react-native/v1/order/search', [['q', q]])).body
      .orders;

  // Test name, search text and expected order ids. Tracking numbers match as a whole, ignoring
  // case and outer blanks, so a part of one finds nothing. A plain number may be an order id
  // (5002) or a customer id (1002), and a label such as KVC1002 finds the same orders as 1002.
  // Empty, blank and SQL-looking texts give an empty list, not an error and not every order.
  const cases: [string, string, number[]][] = [
    ['a tracking number', DEMO.scanTrackId, [DEMO.scanOrderId]],
    ['a tracking number in other case, with blanks', '  lx123456789de ', [5003]],
    ['part of a tracking number', '94001118992233', []],
    ['an order id', '5002', [5002]],
    ['a customer user id', '1002', [5002, 5102]],
    ['a labelled customer id', 'KVC1002', [5002, 5102]],
    ['another label prefix', 'kvp1003', [5003, 5103]],
    ['the short label prefix', 'KV1004', [5104, 5006, 5004]],
    ['an empty text', '', []],
    ['blanks only', '   ', []],
    ['an unknown text', 'nothing-like-this', []],
    ['SQL-looking text', "' OR 1=1 --", []],
  ];
  for (const [name, q, ids] of cases) {
    it(`finds orders by ${name}`, async () => {
      const orders = await search(q);
      // Both sides are sorted, so only the set of ids counts, not their order. The default sort
      // compares numbers as text, which does no harm because both sides are sorted alike. The copy
      // keeps the table unchanged.
      assert.deepEqual(orders.map((o) => o.id).sort(), [...ids].sort());
    });
  }

  it('gives summaries with their catalogue entries, or null where an order has none', async () => {
    const [scan] = await search(DEMO.scanTrackId);
    // The strict comparison covers the whole summary, so a field added to or dropped from the
    // reply fails here.
    assert.deepEqual(scan, {
      id: DEMO.scanOrderId,
      track_id: DEMO.scanTrackId,
      user: {
        id: 1001,
        name: 'Anna',
        surname: 'Petrosyan',
        auth_person_name: null,
        auth_person_surname: null,
        company_name: null,
      },
      shipping_type: { id: 1, name: { en: 'Air Standard' } },
      service_type: { id: 1, name: 'Online shopping' },
      cargo_status: { id: 1, name: 'Received' },
      entered_date: '2024-03-05T09:07:00.000000Z',
    });
    const [company] = await search(DEMO.companyNameTrackId);
    // A company customer has null personal names; the contact person is in the `auth_person`
    // fields, beside the company name.
    assert.deepEqual(company.user, {
      id: DEMO.customers.sevan,
      name: null,
      surname: null,
      auth_person_name: 'Karen',
      auth_person_surname: 'Mkrtchyan',
      company_name: 'Sevan Logistics CJSC',
    });
    const [bare] = await search(String(DEMO.noCatalogueOrderId));
    // An order without catalogue entries still appears in the search, with null in place of each
    // nested object.
    assert.equal(bare.shipping_type, null);
    assert.equal(bare.service_type, null);
    assert.equal(bare.cargo_status, null);
  });

  it('lists the orders in stock, newest first', async () => {
    const reply = await client.get<{ orders: Summary[] }>('/react-native/v1/orders/stock/list');
    assert.equal(reply.status, 200);
    // Compared without sorting, because the order of the list is part of what is checked.
    assert.deepEqual(
      reply.body.orders.map((o) => o.id),
      [...DEMO.stockOrderIds],
    );
    assert.ok(reply.body.orders.every((o) => o.cargo_status?.name === 'In stock'));
    // Found by id, not position. If the order were missing, `company?.user` would be undefined and
    // the comparison would fail.
    const company = reply.body.orders.find((o) => o.id === DEMO.stockCompanyOrderId);
    assert.deepEqual(company?.user, {
      id: 1002,
      name: null,
      surname: null,
      auth_person_name: 'Armen',
      auth_person_surname: 'Hakobyan',
      company_name: null,
    });
  });

  it('adds many generated stock orders after the demo ones', async () => {
    // A separate server, so the 500 extra orders do not reach the exact stock list expected above.
    const big = await testServer({ extraStockOrders: 500 });
    try {
      const bigClient = await signedIn(big);
      const orders = (
        await bigClient.get<{ orders: Summary[] }>('/react-native/v1/orders/stock/list')
      ).body.orders;
      assert.equal(orders.length, DEMO.stockOrderIds.length + 500);
      assert.deepEqual(
        orders.slice(0, DEMO.stockOrderIds.length).map((o) => o.id),
        [...DEMO.stockOrderIds],
      );
      const dates = orders.map((o) => o.entered_date);
      // The dates are UTC texts of one fixed width, like 2024-03-05T09:07:00.000000Z, so sorting
      // them as text sorts them by time. Orders with equal dates may stand in either order without
      // failing this.
      assert.deepEqual(dates, [...dates].sort().reverse());
    } finally {
      await big.close();
    }
  });
});

describe('registration read, update and attachment deletion', () => {
  let server: RunningServer;
  let client: Client;
  let storageDir: string;
  before(async () => {
    // The test makes the folder itself so that it knows where to look for the stored files.
    storageDir = mkdtempSync(join(tmpdir(), 'korvan-intake-'));
    server = await testServer({ storageDir });
    client = await signedIn(server);
  });
  after(async () => {
    // The server is closed before its folder is removed, so it is not still using the files.
    await server.close();
    rmSync(storageDir, { recursive: true, force: true });
  });

  // Takes text as well as numbers, so that malformed ids can be put into the path.
  const read = (id: number | string) =>
    client.get<RegisterReply>(`/react-native/v1/order/register/${id}`);

  it('reads an order with customer, sender, recipient, declarations and photographs', async () => {
    const { status, body } = await read(DEMO.scanOrderId);
    assert.equal(status, 200);
    assert.equal(body.order.track_id, DEMO.scanTrackId);
    assert.equal(body.order.kg, 2.5);
    assert.equal(body.order.pickup_date, '2024-03-04T15:30:00.000000Z');
    assert.equal(body.order.sender?.user_type, 'website');
    assert.deepEqual(body.order.user?.country, { id: 1, name: { en: 'Armenia' } });
    // Prices arrive in two forms, the number 10 and the text '5.5'. The strict comparison pins
    // both, so code that reads them has to accept either.
    assert.deepEqual(
      body.declarations.map((d) => [d.product_name, d.price, d.price_currency]),
      [
        ['Sneakers', 10, 'usd'],
        ['Socks', '5.5', 'usd'],
      ],
    );
    assert.equal(body.attachments.length, 2);
    for (const attachment of body.attachments) {
      // No token is sent with this request: `file` already carries an expiry time and a signature
      // in its query.
      const image = await fetch(`${server.url}/storage/${attachment.file}`);
      assert.equal(image.status, 200);
      assert.equal(image.headers.get('content-type'), 'image/jpeg');
      const bytes = Buffer.from(await image.arrayBuffer());
      // JPEG data begins with these three bytes, so this checks the content itself and not only
      // its declared type.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    }
  });

  it('shows the fallbacks of an order without sender, recipient or declarations', async () => {
    const { body } = await read(DEMO.noSenderNoRecipientOrderId);
    // Missing parts differ by kind: a single person is null, a list is empty, and further down an
    // unset width is null while an unset description is an empty text.
    assert.equal(body.order.sender, null);
    assert.equal(body.order.recipient, null);
    assert.deepEqual(body.declarations, []);
    assert.deepEqual(body.attachments, []);
    const company = (await read(DEMO.companyOrderId)).body;
    assert.equal(company.order.user?.name, null);
    assert.equal(company.order.user?.auth_person_name, 'Armen');
    assert.equal(company.order.width, null);
    assert.equal(company.order.description, '');
  });

  it('answers 404 for an order that does not exist', async () => {
    // An unknown number, a text and zero all get the same 404 and message, not a validation error.
    // The id is passed to the assertion to show which one failed.
    for (const id of ['999999', 'abc', '0']) {
      const reply = await read(id);
      assert.equal(reply.status, 404, id);
      assert.deepEqual(reply.body, { message: 'Order not found.' });
    }
  });

  it('stores the intake values and photographs and moves the order into stock', async () => {
    const id = DEMO.threePhotoOrderId;
    // Form values are sent as text. The empty width has to be stored as null, not 0, and the
    // others as numbers; the weight is read back as `kg`.
    const reply = await client.postForm('/react-native/v1/order/register/update', [
      ['track_id', 'CORRECTED-123'],
      ['weight', '1.5'],
      ['width', ''],
      ['height', '12'],
      ['length', '7.25'],
      ['order_id', String(id)],
      ['attachedImages[0]', photo(0)],
      ['attachedImages[1]', photo(1)],
    ]);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { success: 'Order has been moved to stock.' });

    const { body } = await read(id);
    assert.deepEqual(
      [body.order.track_id, body.order.kg, body.order.width, body.order.height, body.order.length],
      ['CORRECTED-123', 1.5, null, 12, 7.25],
    );
    // The order had three photographs and two were sent. Intake adds to the existing ones and does
    // not replace them.
    assert.equal(body.attachments.length, 5);
    // Relies on the list giving older photographs first, so that everything after the first three
    // is new.
    const added = body.attachments.slice(3);
    for (const attachment of added) {
      // Stored under a name the server chose, not the one sent.
      assert.match(
        attachment.file,
        /^attachments\/\d{4}\/[0-9a-f]{24}\.jpg\?expires=\d+&signature=[\w-]+$/,
      );
      assert.ok(existsSync(join(storageDir, storedName(attachment.file))));
    }
    const stock = await client.get<{ orders: Summary[] }>('/react-native/v1/orders/stock/list');
    // The form has no status field; the endpoint itself must have put the order in stock.
    const moved = stock.body.orders.find((o) => o.id === id);
    assert.equal(moved?.cargo_status?.name, 'In stock');
  });

  // Test name, form fields and expected errors by field. The first case has two bad fields and
  // expects both in one reply. It also shows that '1,5' is refused, not cut down to 1.
  const refusals: [string, [string, string][], Record<string, string[]>][] = [
    [
      'a weight with a comma and a text width',
      [
        ['weight', '1,5'],
        ['width', 'wide'],
        ['order_id', '5001'],
      ],
      { weight: ['The weight must be a number.'], width: ['The width must be a number.'] },
    ],
    [
      'an unknown order',
      [
        ['weight', '2'],
        ['order_id', '424242'],
      ],
      { order_id: ['The selected order id is invalid.'] },
    ],
    ['no order id', [['weight', '2']], { order_id: ['The order id field is required.'] }],
  ];
  for (const [name, parts, errors] of refusals) {
    it(`refuses ${name} with 422 and stores nothing`, async () => {
      // Inside this test `before` is the earlier reading of the order, hiding the hook imported
      // from node:test.
      const before = await read(DEMO.scanOrderId);
      const files = readdirSync(join(storageDir, 'attachments', '2024'));
      // A valid photograph goes along with each refused form, because a bad field must stop the
      // images from being stored as well.
      const reply = await client.postForm('/react-native/v1/order/register/update', [
        ...parts,
        ['attachedImages[0]', photo(5)],
      ]);
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body, { errors });
      assert.deepEqual((await read(DEMO.scanOrderId)).body, before.body);
      assert.deepEqual(readdirSync(join(storageDir, 'attachments', '2024')), files);
    });
  }

  it('refuses a form that is not multipart', async () => {
    // The request is refused for its content type with 415, whatever the fields hold.
    const reply = await client.postJson('/react-native/v1/order/register/update', {
      order_id: 5001,
    });
    assert.equal(reply.status, 415);
  });

  it('deletes a stored photograph with its file, once', async () => {
    const { body } = await read(DEMO.scanOrderId);
    const [first, second] = body.attachments;
    // The path is worked out and checked before the deletion, so that the missing file afterwards
    // proves the deletion removed it.
    const path = join(storageDir, storedName(first.file));
    assert.ok(existsSync(path));

    const reply = await client.postJson('/react-native/v1/actions/delete/attachment', {
      id: first.id,
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { success: 'Attachment deleted.' });
    assert.ok(!existsSync(path));
    assert.deepEqual(
      (await read(DEMO.scanOrderId)).body.attachments.map((a) => a.id),
      [second.id],
    );
    // The address is the one handed out before the deletion; its signature does not keep the image
    // available.
    assert.equal((await fetch(`${server.url}/storage/${first.file}`)).status, 404);

    // A repeated deletion finds no such attachment and gets 404, whereas an id that is not a
    // number is a validation error, 422.
    const again = await client.postJson('/react-native/v1/actions/delete/attachment', {
      id: first.id,
    });
    assert.equal(again.status, 404);
    const bad = await client.postJson('/react-native/v1/actions/delete/attachment', { id: 'x' });
    assert.equal(bad.status, 422);
  });
});
