// Puts the demo data (seedData.ts) into a store, and adds the larger orders that the
// benchmarks and the tests ask for.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { hashPassword } from './auth';
import { type DB, IN_STOCK_STATUS_ID, RECEIVED_STATUS_ID, timestamp } from './db';
import { makeJpeg } from './jpeg';
import {
  CARGO_STATUSES,
  CITIES,
  COMPANY_CUSTOMERS,
  COUNTRIES,
  CUSTOMERS,
  DOCUMENT_TYPES,
  ORDERS,
  RECIPIENTS,
  type Row,
  type SenderSeed,
  SERVICE_TYPES,
  SHIPPING_COUNTRIES,
  SHIPPING_TYPES,
  STAFF,
  STATES,
  WALK_IN_CUSTOMER,
} from './seedData';

export { makeJpeg } from './jpeg';
export { DEMO, DEMO_STAFF_EMAIL, SECOND_STAFF_EMAIL, WALK_IN_CUSTOMER_ID } from './seedData';

function insertAll(db: DB, table: string, rows: Row[], orIgnore = false): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT ${orIgnore ? 'OR IGNORE ' : ''}INTO ${table} (${columns.join(', ')})
     VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** Catalogues, the staff accounts and the walk-in customer; kept up to date at every start. */
export function seedBase(db: DB, staffPassword: string): void {
  db.transaction(() => {
    const catalogues: [string, Row[]][] = [
      ['countries', COUNTRIES],
      ['states', STATES],
      ['cities', CITIES],
      ['document_types', DOCUMENT_TYPES],
      ['service_types', SERVICE_TYPES],
      ['cargo_statuses', CARGO_STATUSES],
      ['shipping_countries', SHIPPING_COUNTRIES],
      ['shipping_types', SHIPPING_TYPES],
      ['customers', [WALK_IN_CUSTOMER]],
    ];
    for (const [table, rows] of catalogues) insertAll(db, table, rows, true);
    // The demo accounts take the current password setting at every start, so the sign-in
    // printed by the demo is always the one that works; each is hashed with its own salt.
    const upsert = db.prepare(
      `INSERT INTO staff (email, name, password_hash) VALUES (?, ?, ?)
       ON CONFLICT(email) DO UPDATE SET password_hash = excluded.password_hash`,
    );
    for (const staff of STAFF) upsert.run(staff.email, staff.name, hashPassword(staffPassword));
  })();
}

/** Writes photographs into the storage directory under their stored names. */
function writePhotos(storageDir: string, photos: { file: string; data: Buffer }[]): void {
  for (const photo of photos) {
    const path = join(storageDir, photo.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, photo.data);
  }
}

/** Statements that insert a sender, an order, its declarations and its photographs. */
function orderInserts(db: DB) {
  const sender = db.prepare(
    `INSERT INTO senders (user_type, name, phone, address, website_link)
     VALUES (@user_type, @name, @phone, @address, @website_link)`,
  );
  const declaration = db.prepare(
    `INSERT INTO declarations (order_id, product_name, quantity, price, price_currency)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const attachment = db.prepare(
    `INSERT INTO attachments (order_id, file, content_type, created_at)
     VALUES (?, ?, 'image/jpeg', ?)`,
  );
  return {
    sender: (seed: SenderSeed | null): number | null =>
      seed
        ? Number(
            sender.run({
              user_type: seed.user_type,
              name: seed.name ?? null,
              phone: seed.phone ?? null,
              address: seed.address ?? null,
              website_link: seed.website_link ?? null,
            }).lastInsertRowid,
          )
        : null,
    order: db.prepare(
      `INSERT INTO orders (id, track_id, user_id, sender_id, recipient_id, service_type_id,
         shipping_country_id, shipping_type_id, cargo_status_id, status, email, kg, width,
         height, length, description, entered_date, pickup_date)
       VALUES (@id, @track_id, @user_id, @sender_id, @recipient_id, @service_type_id,
         @shipping_country_id, @shipping_type_id, @cargo_status_id, @status, NULL, @kg, @width,
         @height, @length, @description, @entered_date, @pickup_date)`,
    ),
    declaration,
    attachment,
  };
}

/** Customers, recipients, senders, orders and photographs; only into a store without orders. */
export function seedDemo(db: DB, storageDir: string): void {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders').get();
  if (count && count.n > 0) return;

  const photos: { file: string; data: Buffer }[] = [];
  db.transaction(() => {
    insertAll(db, 'customers', CUSTOMERS);
    insertAll(db, 'customers', COMPANY_CUSTOMERS);
    insertAll(db, 'recipients', RECIPIENTS);
    const insert = orderInserts(db);
    let photoNumber = 0;
    for (const order of ORDERS) {
      insert.order.run({
        id: order.id,
        track_id: order.track_id,
        user_id: order.user_id,
        sender_id: insert.sender(order.sender),
        recipient_id: order.recipient_id,
        service_type_id: order.service_type_id,
        shipping_country_id: order.shipping_country_id,
        shipping_type_id: order.shipping_type_id,
        cargo_status_id: order.no_status
          ? null
          : order.in_stock
            ? IN_STOCK_STATUS_ID
            : RECEIVED_STATUS_ID,
        status: order.in_stock ? 'in_stock' : 'received',
        kg: order.kg,
        width: order.width,
        height: order.height,
        length: order.length,
        description: order.description ?? null,
        entered_date: order.entered_date,
        pickup_date: order.pickup_date ?? null,
      });
      for (const row of order.declarations) {
        insert.declaration.run(
          order.id,
          row.product_name,
          row.quantity,
          row.price,
          row.price_currency,
        );
      }
      for (let i = 0; i < order.photos; i++) {
        photoNumber += 1;
        const file = `attachments/2024/demo-${order.id}-${i + 1}.jpg`;
        photos.push({ file, data: makeJpeg(photoNumber) });
        insert.attachment.run(order.id, file, order.entered_date);
      }
    }
  })();
  writePhotos(storageDir, photos);
}

/** Adds `count` in-stock orders in one transaction (a long stock list for the benchmarks). */
export function addStockOrders(db: DB, count: number): void {
  if (count <= 0) return;
  const customers = db
    .prepare<[], { id: number }>('SELECT id FROM customers ORDER BY id')
    .all()
    .map((row) => row.id);
  const insert = db.prepare(
    `INSERT INTO orders (track_id, user_id, service_type_id, shipping_country_id,
       shipping_type_id, cargo_status_id, status, kg, width, height, length, entered_date)
     VALUES (?, ?, 1, 1, 1, ?, 'in_stock', ?, 20, 20, 20, ?)`,
  );
  const start = Date.UTC(2024, 0, 31, 12, 0, 0);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const track = `KVB${String(i + 1).padStart(9, '0')}`;
      const when = timestamp(new Date(start - i * 60_000));
      const kg = 0.5 + (i % 40) / 4;
      insert.run(track, customers[i % customers.length], IN_STOCK_STATUS_ID, kg, when);
    }
  })();
}

// Encoding a JPEG takes about 14 ms, so a large order reuses a few of them under many names.
const LARGE_ORDER_VARIANTS = 12;
const largeOrderPhotos = new Map<number, Buffer>();

function largeOrderPhoto(index: number): Buffer {
  const variant = index % LARGE_ORDER_VARIANTS;
  let data = largeOrderPhotos.get(variant);
  if (!data) {
    data = makeJpeg(variant + 1, 120, 90);
    largeOrderPhotos.set(variant, data);
  }
  return data;
}

export interface LargeOrder {
  /** How many declaration rows the order has. */
  declarations: number;
  /** How many stored photographs it has. */
  photos: number;
}

/**
 * Adds one in-stock order of the walk-in customer with a website sender, a recipient of its
 * own, `declarations` rows and `photos` stored photographs; it opens on the registration
 * and the edit screens like any other. Returns its id.
 */
export function addLargeOrder(db: DB, storageDir: string, size: LargeOrder): number {
  const photos: { file: string; data: Buffer }[] = [];
  const id = db.transaction(() => {
    const insert = orderInserts(db);
    const recipientId = Number(
      db
        .prepare(
          `INSERT INTO recipients (user_id, name, surname, document_type_id, passport,
             country_id, state_id, city_id, zip_code, address, phone)
           VALUES (?, 'Large', 'Order', 1, 'LO0000001', 1, 1, 1, '0010', '1 Test St',
             '+37499000000')`,
        )
        .run(WALK_IN_CUSTOMER.id).lastInsertRowid,
    );
    const next = db.prepare<[], { id: number }>(
      'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders',
    );
    const orderId = next.get()?.id ?? 1;
    const entered = timestamp();
    insert.order.run({
      id: orderId,
      track_id: `KVL${String(orderId).padStart(9, '0')}`,
      user_id: WALK_IN_CUSTOMER.id,
      sender_id: insert.sender({ user_type: 'website', website_link: 'https://shop.example.com' }),
      recipient_id: recipientId,
      service_type_id: 1,
      shipping_country_id: 1,
      shipping_type_id: 1,
      cargo_status_id: IN_STOCK_STATUS_ID,
      status: 'in_stock',
      kg: 5,
      width: 40,
      height: 30,
      length: 20,
      description: `${size.declarations} declaration rows, ${size.photos} photographs`,
      entered_date: entered,
      pickup_date: null,
    });
    for (let i = 1; i <= size.declarations; i++) {
      insert.declaration.run(orderId, `Item ${i}`, 1 + (i % 5), (i % 97) + 0.5, 'usd');
    }
    for (let i = 1; i <= size.photos; i++) {
      const file = `attachments/large/${orderId}-${i}.jpg`;
      photos.push({ file, data: largeOrderPhoto(i) });
      insert.attachment.run(orderId, file, entered);
    }
    return orderId;
  })();
  writePhotos(storageDir, photos);
  return id;
}
