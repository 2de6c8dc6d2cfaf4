/*
 * Follows orders through the API from the create form to the edit form and back. Forms start from
 * a valid set of parts in which each test changes a few fields. Results are then read through the
 * edit route, from the orders table and from the storage directory, so the reply alone is never
 * taken as proof for an accepted form. Each suite has its own server and directory, but its tests
 * share that server and run in order, and later ones see what earlier ones stored.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { DEMO } from './seed';
import {
  type Client,
  createParts,
  photo,
  signedIn,
  storedName,
  testServer,
  updateParts,
} from './testing';

/**
 * The choices the create form offers. An entry of shipping_countries has its own id beside the id
 * of the country it names, and its shipping_types may be empty.
 */
interface PreFetch {
  service_types: { id: number; name: string }[];
  shipping_countries: {
    id: number;
    country: { id: number; name: { en: string } };
    address: string;
    shipping_types: { id: number; name: { en: string }; dimensions: { en: string } }[];
  }[];
  document_types: { id: number; name: { en: string } }[];
}

/**
 * The fields these tests read from the edit route; the type is not checked at run time. Sender and
 * recipient are null for an order without them, and which sender fields are filled depends on
 * user_type. Declarations stay loosely typed because a price can come back as text or as a number.
 */
interface EditReply {
  order: {
    id: number;
    track_id: string | null;
    email: string | null;
    kg: number | null;
    width: number | null;
    height: number | null;
    length: number | null;
    user: Record<string, unknown>;
    sender: { user_type: string; name: string | null; website_link: string | null } | null;
    recipient: Record<string, unknown> | null;
  };
  declarations: Record<string, unknown>[];
  attachments: { id: number; file: string; order_id: number; created_at: string }[];
  document_types: { id: number; name: { en: string } }[];
}

/**
 * A row of the orders table as stored. It shows columns such as user_id and status directly, since
 * the reply to a create carries no order.
 */
interface StoredOrder {
  id: number;
  track_id: string | null;
  user_id: number;
  sender_id: number | null;
  recipient_id: number | null;
  service_type_id: number | null;
  shipping_country_id: number | null;
  shipping_type_id: number | null;
  status: string;
  kg: number | null;
}

describe('order create', () => {
  let server: RunningServer;
  let client: Client;
  let storageDir: string;
  before(async () => {
    storageDir = mkdtempSync(join(tmpdir(), 'korvan-create-'));
    server = await testServer({ storageDir });
    client = await signedIn(server);
  });
  after(async () => {
    await server.close();
    rmSync(storageDir, { recursive: true, force: true });
  });

  // The row with the highest id. After a successful create this is the new order, provided no
  // other test is creating one meanwhile; after a refusal the same id shows that none was added.
  const lastOrder = () =>
    server.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT 1').get() as StoredOrder;

  it('offers service types, shipping countries with their types, and document types', async () => {
    const { status, body } = await client.get<PreFetch>('/react-native/v1/order/pre-fetch');
    assert.equal(status, 200);
    assert.equal(body.service_types.find((t) => t.id === 1)?.name, 'Online shopping');
    assert.ok(body.service_types.length >= 2);
    // Armenia has no shipping types, which is why an order can be created without one further
    // down.
    assert.deepEqual(
      body.shipping_countries.map((c) => [c.country.name.en, c.shipping_types.length]),
      [
        ['United States', 2],
        ['Germany', 2],
        ['Armenia', 0],
      ],
    );
    assert.deepEqual(body.shipping_countries[0].shipping_types[0].name, { en: 'Air Standard' });
    assert.deepEqual(
      body.document_types.map((d) => d.name.en),
      ['Passport', 'ID card', 'Driver licence'],
    );
  });

  // Each entry has a label, the changes to a valid form and the complete error map expected. A
  // number takes a point, so '1,5' is refused as a weight. In the last case the empty
  // shipping_type_id brings no error, because that field is optional, while the other five faults
  // are reported together.
  const invalid: [string, Record<string, string>, Record<string, string[]>][] = [
    [
      'an unknown service type',
      { service_type: '99' },
      { service_type: ['The selected service type is invalid.'] },
    ],
    [
      'a shipping type of another country',
      { shipping_type_id: '3' },
      { shipping_type_id: ['The selected shipping type id is invalid.'] },
    ],
    [
      'no tracking number for the online service',
      { track_id: '' },
      { track_id: ['The track id field is required when service type is 1.'] },
    ],
    [
      'a declaration that is not a JSON array',
      { productItems: '{"products_name":"Shoes"}' },
      { productItems: ['The product items must be a valid JSON array.'] },
    ],
    [
      'a private recipient without a name',
      { recipient_name: '' },
      { recipient_name: ['The recipient name field is required when user type is physical.'] },
    ],
    [
      'a company recipient without a company name',
      { user_type: 'legal' },
      { company_name: ['The company name field is required when user type is legal.'] },
    ],
    [
      'unknown places',
      { recipient_country: '77', recipient_city: 'x' },
      {
        recipient_country: ['The selected recipient country is invalid.'],
        recipient_city: ['The selected recipient city is invalid.'],
      },
    ],
    [
      'an unknown sender kind',
      { sender_type: 'robot' },
      { sender_type: ['The selected sender type is invalid.'] },
    ],
    [
      'dimensions that are not numbers',
      { weight: '1,5', length: 'long' },
      {
        weight: ['The weight must be a number.'],
        length: ['The length must be a number.'],
      },
    ],
    [
      'several faults at once',
      {
        service_type: '',
        shipping_country_id: '',
        shipping_type_id: '',
        productItems: 'not json',
        recipient_email: 'not-an-address',
        sender_type: '',
      },
      {
        service_type: ['The service type field is required.'],
        shipping_country_id: ['The shipping country id field is required.'],
        productItems: ['The product items must be a valid JSON array.'],
        recipient_email: ['The recipient email must be a valid email address.'],
        sender_type: ['The sender type field is required.'],
      },
    ],
  ];
  for (const [name, changes, errors] of invalid) {
    it(`refuses ${name} with 422 and every failing field`, async () => {
      const before = lastOrder().id;
      // A photograph goes along so that the refusal is tried on a form that also carries a file.
      const reply = await client.postForm('/react-native/v1/order/create', [
        ...createParts(changes),
        ['attachedImages[0]', photo(0)],
      ]);
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body, { errors });
      assert.equal(lastOrder().id, before);
    });
  }

  it('creates an order in stock with a new recipient, declarations, sender and photographs', async () => {
    // Three rows are sent and two declarations come out, because the empty object is skipped. The
    // name is accepted as products_name or product_name, and the price '1,5' is kept as typed,
    // unlike a weight. The sender name belongs to a kind that was not chosen, so it must not be
    // stored.
    const reply = await client.postForm('/react-native/v1/order/create', [
      ...createParts({
        productItems:
          '[{"products_name":"Shoes","quantity":"2","price":"10.5"},{},' +
          '{"product_name":"Belt","quantity":"1","price":"1,5"}]',
        recipient_user_id: '1004',
        recipient_date: '',
        sender_name: 'Typed before switching',
      }),
      ['attachedImages[0]', photo(0)],
      ['attachedImages[1]', photo(1)],
    ]);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { success: 'Order has been created.' });

    const order = lastOrder();
    assert.equal(order.status, 'in_stock');
    assert.equal(order.track_id, 'NEW-TRACK-1');
    assert.equal(order.kg, 1.5);
    assert.equal(order.user_id, 1004);
    assert.deepEqual(
      [order.service_type_id, order.shipping_country_id, order.shipping_type_id],
      [1, 1, 1],
    );
    const edit = (await client.get<EditReply>(`/react-native/v1/order/edit/${order.id}`)).body;
    assert.deepEqual(
      edit.declarations.map((d) => [d.product_name, d.quantity, d.price, d.price_currency]),
      [
        ['Shoes', '2', '10.5', 'USD'],
        ['Belt', '1', '1,5', 'USD'],
      ],
    );
    // Only the chosen kind's fields make the sender.
    assert.deepEqual(edit.order.sender && { ...edit.order.sender, id: 0 }, {
      id: 0,
      user_type: 'website',
      name: null,
      phone: null,
      address: null,
      website_link: 'https://shop.example.com',
    });
    assert.equal(edit.order.recipient?.name, 'Lilit');
    assert.equal(edit.order.recipient?.recipient_user_id, 1004);
    assert.equal(edit.order.recipient?.document_type_id, 1);
    assert.equal(edit.attachments.length, 2);
    // The reply and the disk have to agree: each listed photograph must exist as a file under the
    // storage directory.
    for (const a of edit.attachments) assert.ok(existsSync(join(storageDir, storedName(a.file))));
  });

  it('creates an order for a chosen recipient, a company sender and no shipping type', async () => {
    // A chosen recipient makes the empty recipient name acceptable, and the order goes to that
    // recipient's customer. Service type 2 does not demand a tracking number, so the empty text is
    // stored as null, as is the missing shipping type. A lone empty row leaves no declarations.
    const reply = await client.postForm('/react-native/v1/order/create', [
      ...createParts({
        service_type: '2',
        track_id: '',
        shipping_country_id: String(DEMO.shippingCountries.armenia),
        shipping_type_id: '',
        productItems: '[{}]',
        recipient_id: String(DEMO.recipients.company),
        recipient_name: '',
        sender_type: 'legal',
        sender_name_company: 'Ararat Trade LLC',
        sender_phone_company: '+37410555123',
        sender_address_company: '5 Vazgen Sargsyan St',
      }),
    ]);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const order = lastOrder();
    assert.equal(order.recipient_id, DEMO.recipients.company);
    assert.equal(order.user_id, DEMO.customers.company);
    assert.equal(order.shipping_type_id, null);
    assert.equal(order.track_id, null);
    const edit = (await client.get<EditReply>(`/react-native/v1/order/edit/${order.id}`)).body;
    assert.deepEqual(edit.declarations, []);
    assert.equal(edit.order.sender?.user_type, 'legal');
    assert.equal(edit.order.sender?.name, 'Ararat Trade LLC');
  });

  // Leaving recipient_user_id empty is accepted: the order still gets an owner, the walk-in
  // customer.
  it('files a walk-in order under the walk-in customer', async () => {
    const reply = await client.postForm(
      '/react-native/v1/order/create',
      createParts({ track_id: 'WALK-IN-1', recipient_user_id: '' }),
    );
    assert.equal(reply.status, 200);
    assert.equal(lastOrder().user_id, DEMO.customers.walkIn);
  });
});

// The tests build on each other's state. The first expects the demo orders untouched, with two
// photographs and no width on one and no date of issue on the other; the tests after it change
// exactly these values, so it has to stay first.
describe('order edit read and update', () => {
  let server: RunningServer;
  let client: Client;
  let storageDir: string;
  before(async () => {
    storageDir = mkdtempSync(join(tmpdir(), 'korvan-update-'));
    server = await testServer({ storageDir });
    client = await signedIn(server);
  });
  after(async () => {
    await server.close();
    rmSync(storageDir, { recursive: true, force: true });
  });

  const edit = async (id: number) =>
    (await client.get<EditReply>(`/react-native/v1/order/edit/${id}`)).body;

  it('reads an order in stock with the recipient as the form needs it', async () => {
    const body = await edit(DEMO.stockOrderId);
    assert.equal(body.order.kg, 2.5);
    assert.equal(body.order.width, null);
    assert.equal(body.order.sender?.user_type, 'website');
    // The whole object is compared, so a field added to or dropped from the recipient shows up
    // here.
    assert.deepEqual(body.order.recipient, {
      recipient_id: 301,
      recipient_user_id: 1001,
      name: 'Anna',
      surname: 'Petrosyan',
      user_type: 'physical',
      company_name: null,
      tax_id: null,
      auth_person_name: null,
      auth_person_surname: null,
      document_type_id: 1,
      passport: 'AN1234567',
      given_date: '05/03/2024',
      country_id: 1,
      state_id: 1,
      city_id: 1,
      zip_code: '0010',
      address: '12 Abovyan St, apt 5',
      email: 'anna.petrosyan@example.am',
      phone: '+37491123456',
      country: { id: 1, name: { en: 'Armenia' } },
      state: { id: 1, name: { en: 'Yerevan' } },
      city: { id: 1, name: { en: 'Yerevan' } },
    });
    assert.equal(body.attachments.length, 2);
    const company = (await edit(DEMO.stockCompanyOrderId)).order.recipient;
    assert.deepEqual(
      [company?.user_type, company?.company_name, company?.auth_person_name, company?.given_date],
      ['legal', 'Ararat Trade LLC', 'Armen', null],
    );
    assert.equal(body.attachments[0].order_id, DEMO.stockOrderId);
    // Six decimals of a second are expected, where JavaScript's toISOString would give three.
    assert.match(body.attachments[0].created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
    assert.equal(body.document_types.length, 3);
    assert.equal((await client.get('/react-native/v1/order/edit/424242')).status, 404);
  });

  it('keeps exactly the listed photographs, deletes the others and adds the new ones', async () => {
    const before = await edit(DEMO.stockOrderId);
    const [kept, dropped] = before.attachments;
    // The list mixes one stored photograph with two freshly picked ones that have a uri but no id.
    // Entries without an id keep nothing by themselves; their files come as new images. The
    // dropped photograph is deleted simply by being left out, so the count goes from 2 to 1 + 2 =
    // 3.
    const exists = JSON.stringify([kept, { uri: 'file:///picked/a.jpg' }, { uri: 'blob:b' }]);
    // Declarations are sent back as they were read, with one added, and the single currency
    // applies to old and new rows alike. The new images are numbered from 1, so the numbering need
    // not start at 0. The website is sent along with a private sender and has to be discarded.
    const reply = await client.postForm('/react-native/v1/order/update', [
      ...updateParts(DEMO.stockOrderId, {
        exists_images: exists,
        productItems: JSON.stringify([
          ...before.declarations,
          { product_name: 'Cable', quantity: '3', price: '2' },
        ]),
        price_currency: 'EUR',
        recipient_id: '301',
        recipient_user_id: '1001',
        recipient_name: 'Anna',
        recipient_surname: 'Petrosyan-Avagyan',
        recipient_doc_type: '2',
        recipient_date: '2024-03-07',
        recipient_email: '',
        recipient_country: '2',
        recipient_state: '5',
        recipient_city: '7',
        sender_type: 'physical',
        sender_name: 'New Sender',
        sender_phone: '+15550001111',
        sender_address: '1 Main St',
        sender_website: 'https://www.amazon.com',
      }),
      ['newImages[1]', photo(1)],
      ['newImages[2]', photo(2)],
    ]);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(reply.body, { success: 'Order has been updated.' });

    const after = await edit(DEMO.stockOrderId);
    assert.equal(after.attachments.length, 3);
    // The same id shows that the kept photograph stayed as it was rather than being stored anew.
    assert.equal(after.attachments[0].id, kept.id);
    assert.ok(!after.attachments.some((a) => a.id === dropped.id));
    // Removing the database row is not enough; the file has to leave the disk too.
    assert.ok(!existsSync(join(storageDir, storedName(dropped.file))));
    for (const a of after.attachments) assert.ok(existsSync(join(storageDir, storedName(a.file))));

    assert.equal(after.order.track_id, 'EDITED-TRACK');
    // Zero is a width of its own here, distinct from the null read before the update.
    assert.equal(after.order.width, 0);
    // Prices keep the type they were sent with: 10 stays a number while '49.99' and '2' stay text.
    assert.deepEqual(
      after.declarations.map((d) => [d.product_name, d.price, d.price_currency]),
      [
        ['Headphones', '49.99', 'EUR'],
        ['Charger', 10, 'EUR'],
        ['Cable', '2', 'EUR'],
      ],
    );
    assert.deepEqual(after.order.sender && { ...after.order.sender, id: 0 }, {
      id: 0,
      user_type: 'physical',
      name: 'New Sender',
      phone: '+15550001111',
      address: '1 Main St',
      website_link: null,
    });
    const recipient = after.order.recipient;
    assert.equal(recipient?.surname, 'Petrosyan-Avagyan');
    // The date went in as 2024-03-07 and comes back with the day first.
    assert.equal(recipient?.given_date, '07/03/2024');
    assert.equal(recipient?.document_type_id, 2);
    assert.equal(recipient?.email, null);
    assert.deepEqual(recipient?.city, { id: 7, name: { en: 'New York City' } });
  });

  it('takes the date of issue as loaded (dd/mm/yyyy) back unchanged', async () => {
    const id = DEMO.stockCompanyOrderId;
    // Day 5 and month 3 could be swapped without making an impossible date. A server reading the
    // month first would take this as 3 May, and the reply would show it.
    const reply = await client.postForm(
      '/react-native/v1/order/update',
      updateParts(id, { recipient_date: '05/03/2024', recipient_name: 'Armen' }),
    );
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal((await edit(id)).order.recipient?.given_date, '05/03/2024');
  });

  it('updates an order without recipient or sender, leaving it without both', async () => {
    const id = DEMO.stockNoRecipientOrderId;
    // The form is sent without changes, and it must not create blank sender or recipient records
    // for an order that had none.
    const reply = await client.postForm('/react-native/v1/order/update', updateParts(id));
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const body = await edit(id);
    assert.equal(body.order.recipient, null);
    assert.equal(body.order.sender, null);
    assert.deepEqual(body.attachments, []);
  });

  // The order id stands apart from the changes because one case aims at an order that does not
  // exist. '[{' is not JSON at all, while '{"id":1}' is valid JSON but not an array. 31/02/2024
  // has the right shape, yet February has no such day; a JavaScript Date built from those numbers
  // would roll over to 2 March instead of failing.
  const invalid: [string, number, Record<string, string>, Record<string, string[]>][] = [
    [
      'non-numeric dimensions',
      DEMO.stockOrderId,
      { weight: 'heavy', height: '1,2' },
      { weight: ['The weight must be a number.'], height: ['The height must be a number.'] },
    ],
    [
      'broken JSON lists',
      DEMO.stockOrderId,
      { productItems: '[{', exists_images: '{"id":1}' },
      {
        productItems: ['The product items must be a valid JSON array.'],
        exists_images: ['The exists images must be a valid JSON array.'],
      },
    ],
    ['an unknown order', 424242, {}, { order_id: ['The selected order id is invalid.'] }],
    [
      'a date of issue that is not a date',
      DEMO.stockOrderId,
      { recipient_date: '31/02/2024' },
      { recipient_date: ['The recipient date is not a valid date.'] },
    ],
  ];
  for (const [name, id, changes, errors] of invalid) {
    it(`refuses ${name} with 422 and changes nothing`, async () => {
      // The unknown order has nothing to read, so its comparison is skipped below.
      const before = id === 424242 ? null : await edit(id);
      const reply = await client.postForm('/react-native/v1/order/update', [
        ...updateParts(id, changes),
        ['newImages[0]', photo(0)],
      ]);
      assert.equal(reply.status, 422);
      assert.deepEqual(reply.body, { errors });
      // The full edit reply is compared, attachments included, so the photograph sent with the
      // refused form must not have been added either.
      if (before) assert.deepEqual(await edit(id), before);
    });
  }
});
