// The order store's writes for the submissions: orders, their senders, recipients,
// declarations and photographs. Callers run them inside one transaction.
import { type DB, IN_STOCK_STATUS_ID, timestamp } from './db';
import type { Form } from './forms';
import type { StoredFile } from './storage';
import type { DeclarationInput, Dimensions, RecipientInput, SenderType } from './validation';

export function insertRecipient(
  db: DB,
  checked: RecipientInput,
  userType: 'physical' | 'legal',
  userId: number | null,
  input: Form,
): number {
  // Decides which half of the columns is filled: personal name, passport and document for a
  // physical recipient, or company name, tax id and authorised person otherwise. The other half is
  // stored as null even if the form sent values for it.
  const physical = userType === 'physical';
  // `checked` is spread first, so the keys written after it win. That order matters for
  // `document_type_id` and `given_date`, which must end up null for a company whatever `checked`
  // holds.
  const result = db
    .prepare(
      `INSERT INTO recipients (user_id, user_type, name, surname, company_name, tax_id,
         auth_person_name, auth_person_surname, document_type_id, passport, given_date,
         country_id, state_id, city_id, zip_code, address, email, phone)
       VALUES (@user_id, @user_type, @name, @surname, @company_name, @tax_id,
         @auth_person_name, @auth_person_surname, @document_type_id, @passport, @given_date,
         @country_id, @state_id, @city_id, @zip_code, @address, @email, @phone)`,
    )
    .run({
      ...checked,
      user_id: userId,
      user_type: userType,
      name: physical ? input.get('recipient_name') : null,
      surname: physical ? input.get('recipient_surname') : null,
      company_name: physical ? null : input.get('company_name'),
      tax_id: physical ? null : input.get('tax_id'),
      auth_person_name: physical ? null : input.get('auth_person_name'),
      auth_person_surname: physical ? null : input.get('auth_person_surname'),
      document_type_id: physical ? checked.document_type_id : null,
      passport: physical ? input.get('recipient_passport') : null,
      given_date: physical ? checked.given_date : null,
      zip_code: input.get('recipient_zipcode'),
      address: input.get('recipient_address'),
      phone: input.get('recipient_phone'),
    });
  // The driver may type the row id as a bigint, so it is converted to the plain number that the
  // order row and callers use.
  return Number(result.lastInsertRowid);
}

/**
 * Changes the personal, address and contact columns only; `user_id`, `user_type` and the company
 * columns keep their values. Every listed column is overwritten, so a field the form lacks is not
 * preserved from the old row. An id that matches nothing changes nothing and raises no error.
 */
export function updateRecipient(db: DB, id: number, checked: RecipientInput, input: Form): void {
  db.prepare(
    `UPDATE recipients SET name = @name, surname = @surname, document_type_id = @document_type_id,
       passport = @passport, given_date = @given_date, country_id = @country_id,
       state_id = @state_id, city_id = @city_id, zip_code = @zip_code, address = @address,
       email = @email, phone = @phone
     WHERE id = @id`,
  ).run({
    ...checked,
    id,
    name: input.get('recipient_name'),
    surname: input.get('recipient_surname'),
    passport: input.get('recipient_passport'),
    zip_code: input.get('recipient_zipcode'),
    address: input.get('recipient_address'),
    phone: input.get('recipient_phone'),
  });
}

/**
 * The field names are also the named parameters of the SQL in `insertSender` and `replaceSender`,
 * so renaming one means changing those statements too.
 */
export interface SenderInput {
  user_type: SenderType;
  name: string | null;
  phone: string | null;
  address: string | null;
  website_link: string | null;
}

/** The sender of the chosen kind, from that kind's fields; null when they are all empty. */
export function senderFields(input: Form, type: SenderType): SenderInput | null {
  // Each kind reads its own form fields and sets the rest to null. When an existing sender changes
  // kind, those nulls overwrite what the earlier kind had stored.
  const sender: SenderInput =
    type === 'website'
      ? {
          user_type: type,
          name: null,
          phone: null,
          address: null,
          website_link: input.get('sender_website'),
        }
      : type === 'physical'
        ? {
            user_type: type,
            name: input.get('sender_name'),
            phone: input.get('sender_phone'),
            address: input.get('sender_address'),
            website_link: null,
          }
        : {
            user_type: type,
            name: input.get('sender_name_company'),
            phone: input.get('sender_phone_company'),
            address: input.get('sender_address_company'),
            website_link: null,
          };
  // The kind is left out of the test because it is always set. Only null counts as empty, so a
  // sender with just a phone number is kept.
  const filled = [sender.name, sender.phone, sender.address, sender.website_link].some(
    (value) => value !== null,
  );
  return filled ? sender : null;
}

/**
 * Creates the row without linking it; the caller puts the returned id into the order's
 * `sender_id`.
 */
export function insertSender(db: DB, sender: SenderInput): number {
  return Number(
    db
      .prepare(
        `INSERT INTO senders (user_type, name, phone, address, website_link)
         VALUES (@user_type, @name, @phone, @address, @website_link)`,
      )
      .run(sender).lastInsertRowid,
  );
}

/** Sets, replaces or removes an order's sender after an update. */
export function replaceSender(
  db: DB,
  order: { id: number; sender_id: number | null },
  sender: SenderInput | null,
): void {
  // The existing row is rewritten in place, so the order's `sender_id` stays valid. `order` must
  // hold the currently stored `sender_id`, because that value alone picks the branch. With no
  // sender before or after, nothing runs.
  if (sender && order.sender_id !== null) {
    db.prepare(
      `UPDATE senders SET user_type = @user_type, name = @name, phone = @phone,
         address = @address, website_link = @website_link WHERE id = @id`,
    ).run({ ...sender, id: order.sender_id });
  } else if (sender) {
    // The sender goes in first, as the order needs its new id.
    const senderId = insertSender(db, sender);
    db.prepare('UPDATE orders SET sender_id = ? WHERE id = ?').run(senderId, order.id);
  } else if (order.sender_id !== null) {
    // The order lets go of the sender before the row is deleted; in the reverse order it would
    // briefly point at a missing row, which an enforced foreign key would refuse.
    db.prepare('UPDATE orders SET sender_id = NULL WHERE id = ?').run(order.id);
    db.prepare('DELETE FROM senders WHERE id = ?').run(order.sender_id);
  }
}

export function insertDeclarations(db: DB, orderId: number, rows: DeclarationInput[]): void {
  // Prepared once and run for each row. An empty list inserts nothing.
  const insert = db.prepare(
    `INSERT INTO declarations (order_id, product_name, quantity, price, price_currency)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    insert.run(orderId, row.product_name, row.quantity, row.price, row.price_currency);
  }
}

/** Replaces all of an order's declaration rows. */
export function replaceDeclarations(db: DB, orderId: number, rows: DeclarationInput[]): void {
  // Has to come before the insert, or it would remove the new rows as well. An empty list
  // therefore leaves the order with no declarations. The caller's transaction is what keeps the
  // old rows if an insert fails halfway.
  db.prepare('DELETE FROM declarations WHERE order_id = ?').run(orderId);
  insertDeclarations(db, orderId, rows);
}

/**
 * Records each file's name and content type; the file's contents are not handled here. The time is
 * taken per row, so photographs of one upload may differ slightly in `created_at`.
 */
export function insertAttachments(db: DB, orderId: number, stored: StoredFile[]): void {
  const insert = db.prepare(
    'INSERT INTO attachments (order_id, file, content_type, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const file of stored) insert.run(orderId, file.file, file.contentType, timestamp());
}

/**
 * Removes the database rows only and does not touch the stored files. Ids without a row are passed
 * over silently.
 */
export function deleteAttachments(db: DB, ids: number[]): void {
  const remove = db.prepare('DELETE FROM attachments WHERE id = ?');
  for (const id of ids) remove.run(id);
}

/** The registration: the measured values, and the order is in stock. */
export function moveToStock(
  db: DB,
  orderId: number,
  trackId: string | null,
  dims: Dimensions,
): void {
  // `status` and `cargo_status_id` change in the same statement so that they can't disagree. The
  // values are bound by position, with the weight going into `kg`, so the argument order must
  // follow the column order. The entry date is left as it was.
  db.prepare(
    `UPDATE orders SET track_id = ?, kg = ?, width = ?, height = ?, length = ?,
       status = 'in_stock', cargo_status_id = ? WHERE id = ?`,
  ).run(trackId, dims.weight, dims.width, dims.height, dims.length, IN_STOCK_STATUS_ID, orderId);
}

/**
 * The customer, sender and recipient are given by id, so any new ones have to be inserted before
 * the order. Only the customer is required.
 */
export interface NewOrder {
  trackId: string | null;
  customerId: number;
  senderId: number | null;
  recipientId: number | null;
  serviceTypeId: number | null;
  shippingCountryId: number | null;
  shippingTypeId: number | null;
  email: string | null;
  dims: Dimensions;
}

/** A new order, in stock from the start; returns its id. */
export function insertOrder(db: DB, order: NewOrder): number {
  // Fourteen values fill fifteen columns, because the status is written into the SQL as text. They
  // are bound by position: `customerId` goes to `user_id`, and the stock status id is eighth, just
  // before the literal. A column added in the middle needs its value at the same place in `run`.
  // The entry date is the current time, which `summaries` sorts by.
  return Number(
    db
      .prepare(
        `INSERT INTO orders (track_id, user_id, sender_id, recipient_id, service_type_id,
           shipping_country_id, shipping_type_id, cargo_status_id, status, email, kg,
           width, height, length, entered_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'in_stock', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.trackId,
        order.customerId,
        order.senderId,
        order.recipientId,
        order.serviceTypeId,
        order.shippingCountryId,
        order.shippingTypeId,
        IN_STOCK_STATUS_ID,
        order.email,
        order.dims.weight,
        order.dims.width,
        order.dims.height,
        order.dims.length,
        timestamp(),
      ).lastInsertRowid,
  );
}

/** The edited values of an order. */
export function updateOrder(
  db: DB,
  orderId: number,
  trackId: string | null,
  email: string | null,
  dims: Dimensions,
): void {
  // Leaves both status columns alone, unlike `moveToStock`, so an edit doesn't move the order. All
  // six columns are written each time: a null track id or email clears the stored one, so pass the
  // current value to keep it.
  db.prepare(
    'UPDATE orders SET track_id = ?, email = ?, kg = ?, width = ?, height = ?, length = ? WHERE id = ?',
  ).run(trackId, email, dims.weight, dims.width, dims.height, dims.length, orderId);
}
