/*
 * Exercises the methods a running test server offers beside its HTTP routes: ending sessions,
 * adding a large order and counting orders. Each test calls one directly and then checks the
 * effect, mostly through requests a client would make. The first three tests' shared server keeps
 * what they add, so counts are compared with a value read just before and not with fixed numbers.
 * The last test also starts an unseeded server, where the count can begin at zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app';
import { SECOND_STAFF_EMAIL } from './seed';
import { Client, PASSWORD, signedIn, testServer } from './testing';

/**
 * Names just the fields these tests read; nothing checks a reply against it at run time.
 */
interface OrderReply {
  order: { id: number; recipient: unknown; sender: unknown };
  declarations: { product_name: string | null }[];
  attachments: { id: number; file: string }[];
}

describe('test controls of the running server', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('ends every session at once: each token gets 401, a new sign-in works', async () => {
    const counter = await signedIn(server);
    const warehouse = new Client(server);
    await warehouse.signIn(SECOND_STAFF_EMAIL, PASSWORD);
    const stock = '/react-native/v1/orders/stock/list';
    // Shows that the token worked beforehand, so the 401 below comes from ending the sessions.
    assert.equal((await counter.get(stock)).status, 200);
    server.endAllSessions();
    for (const client of [counter, warehouse]) {
      const reply = await client.get(stock);
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { message: 'Unauthenticated.' });
    }
    assert.equal((await (await signedIn(server)).get(stock)).status, 200);
  });

  it('adds an in-stock order with N declaration rows and M photographs that both reads open', async () => {
    const client = await signedIn(server);
    const before = server.orderCount();
    const id = server.addLargeOrder({ declarations: 2000, photos: 200 });
    assert.equal(server.orderCount(), before + 1);

    const stock = await client.get<{ orders: { id: number }[] }>(
      '/react-native/v1/orders/stock/list',
    );
    // The new order is expected at the head of the stock list.
    assert.equal(stock.body.orders[0].id, id);
    for (const read of ['/react-native/v1/order/register/', '/react-native/v1/order/edit/']) {
      const reply = await client.get<OrderReply>(read + id);
      assert.equal(reply.status, 200, read);
      assert.equal(reply.body.order.id, id);
      assert.notEqual(reply.body.order.recipient, null);
      assert.notEqual(reply.body.order.sender, null);
      assert.equal(reply.body.declarations.length, 2000);
      // Items are numbered from 1, so index 1999 holds Item 2000; this checks the order of the
      // rows as well as their number.
      assert.equal(reply.body.declarations[1999].product_name, 'Item 2000');
      assert.equal(reply.body.attachments.length, 200);
      assert.equal(new Set(reply.body.attachments.map((a) => a.file)).size, 200);
    }
    const { attachments } = (await client.get<OrderReply>(`/react-native/v1/order/edit/${id}`))
      .body;
    // The first and last photographs stand for all 200. They are fetched without a bearer token,
    // so the address in the reply has to be enough.
    for (const { file } of [attachments[0], attachments[199]]) {
      const photo = await fetch(`${server.url}/storage/${file}`);
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      assert.ok((await photo.arrayBuffer()).byteLength > 0);
    }
  });

  it('counts the stored orders, with or without the demo data', async () => {
    // Read straight from the table, because the count depends on whether the test above has
    // already added its order.
    const demo = server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    assert.equal(server.orderCount(), demo);
    const empty = await testServer({ seed: false });
    try {
      assert.equal(empty.orderCount(), 0);
      // An order needs a customer, as user_id is NOT NULL and a foreign key, so this must work
      // without demo orders to borrow from.
      const id = empty.addLargeOrder({ declarations: 3, photos: 1 });
      assert.equal(empty.orderCount(), 1);
      const client = await signedIn(empty);
      const read = await client.get<OrderReply>(`/react-native/v1/order/register/${id}`);
      assert.equal(read.body.declarations.length, 3);
      assert.equal(read.body.attachments.length, 1);
    } finally {
      await empty.close();
    }
  });
});
