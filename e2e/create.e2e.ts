// Registering new orders at the counter in the web build against the reference server:
// every section filled in and checked against what the server stored, a found recipient
// chosen by a "KV" customer ID, and a refusal that shows the server's field errors.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { choose, openCreate, photoSetup, pickFiles, scrollScreen, textbox } from './forms';
import {
  button,
  orderCard,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
} from './harness';

const PHONE = texts.recipient.phone;
// The sender's fields carry the section in their names; the recipient's carry the labels.

type OrderRow = {
  /**
   * The queries below give this type to a whole `SELECT *` row. Nothing checks it at run time, so
   * a renamed column would show up as undefined in the comparisons and not as a type error.
   */
  id: number;
  track_id: string;
  service_type_id: number;
  shipping_country_id: number;
  shipping_type_id: number;
  status: string;
  kg: number;
  width: number;
  height: number;
  length: number;
  sender_id: number;
  recipient_id: number;
  user_id: number;
};

// The suite's limit of eight scenario times leaves room above the tests' own limits, which add up
// to four (2 + 1 + 1).
describe('registering a new order', { timeout: SCENARIO_TIMEOUT * 8 }, () => {
  // The three scenarios go through this one stack, so each registers under its own tracking
  // number; otherwise orderByTrack could return a row that another scenario stored.
  const { stack, browser } = scenarioSetup();
  const photos = photoSetup(2, 11);

  // Reads the database directly, past the app and the server's replies. It gives undefined when no
  // row matches, which the refusal scenario uses as proof that nothing was stored.
  const orderByTrack = (trackId: string) =>
    stack.db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE track_id = ?').get(trackId);

  test(
    'every section filled in is stored as entered, photographs included',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page, blocked } = await browser.newSession();
      await signIn(page, stack.url);
      await openCreate(page);
      await screenshot(page, 'create-top');

      // The order row holds these choices only as ids, so they are checked further down as service
      // 2, country 2 and type 4.
      await button(page, 'Personal parcel').click();
      await button(page, 'Germany').click();
      await button(page, 'Road Freight').click();
      await button(page, 'Air Standard').click();
      await textbox(page, 'Tracking number').fill('E2E-CREATE-0001');
      // A decimal comma is accepted and turned into a point in the field itself: "1,5" reads back
      // as "1.5" and is stored as the number 1.5.
      await textbox(page, 'Weight (kg)').fill('1,5');
      assert.equal(await textbox(page, 'Weight (kg)').inputValue(), '1.5');
      await textbox(page, 'Width (cm)').fill('30');
      await textbox(page, 'Height (cm)').fill('20');
      await textbox(page, 'Length (cm)').fill('10');

      // The currency is pressed once, before the second line exists, yet both stored declaration
      // rows must carry EUR: the choice holds for the whole declaration.
      await button(page, 'EUR (€)').click();
      await textbox(page, 'Products name').fill('Sneakers');
      await textbox(page, 'Quantity').fill('2');
      await textbox(page, 'Price').fill('10,5');
      await button(page, 'ADD MORE').click();
      // Index 1 addresses the second declaration line. Its fields exist only after ADD MORE, so
      // these fills cannot move above that press.
      await textbox(page, 'Products name', 1).fill('Socks');
      await textbox(page, 'Quantity', 1).fill('3');
      await textbox(page, 'Price', 1).fill('4');

      // Both picked files must be drawn before the form is filled in further. The index counts
      // from zero, so nth(1) is the second photograph; submitting earlier could send fewer than
      // the two files checked at the end.
      await pickFiles(page, photos.files);
      await page
        .getByLabel('Attachment', { exact: true })
        .nth(1)
        .waitFor({ timeout: SHOW_TIMEOUT });

      // Choosing the company kind is what makes the stored sender "legal"; the recipient, whose
      // kind is left alone, is stored as "physical".
      await button(page, 'Company').click();
      await textbox(page, 'Sender Company name').fill('Acme Trading LLC');
      // Typed without the country code; the sender row must hold "+374 10 123456". The recipient's
      // phone is checked the same way.
      await textbox(page, texts.orders.senderPhone).fill('10 123456');
      await textbox(page, 'Sender Address').fill('1 Industrial St, Yerevan');
      await scrollScreen(page, 'middle');
      await screenshot(page, 'create-middle');

      await textbox(page, 'Name').fill('Ani');
      await textbox(page, 'Surname').fill('Hakobyan');
      await choose(page, 'Document type', 'Passport');
      await textbox(page, 'Passport detail').fill('AM7654321');
      await choose(page, 'Select country', 'Armenia');
      await choose(page, 'Select state', 'Shirak');
      await choose(page, 'Select city', 'Gyumri');
      await textbox(page, 'Address').fill('5 Rustaveli St');
      await textbox(page, 'ZIP code').fill('3101');
      await textbox(page, PHONE).fill('77 123456');
      await textbox(page, 'E-mail').fill('ani.hakobyan@example.am');
      await scrollScreen(page, 'bottom');
      await screenshot(page, 'create-bottom');

      await button(page, 'CREATE').click();
      // The notice is awaited before any query, because the rows can be relied on only once the
      // server has answered the submission.
      await show(text(page, 'Order has been created.'));
      await button(page, 'OK').click();
      await show(text(page, 'Register'));

      const order = orderByTrack('E2E-CREATE-0001');
      assert.ok(order, 'the order is stored');
      // The strict assert module compares types as well, so the dimensions must come back as
      // numbers: a stored text "1.5" would fail against 1.5.
      assert.deepEqual(
        {
          status: order.status,
          service: order.service_type_id,
          country: order.shipping_country_id,
          type: order.shipping_type_id,
          dims: [order.kg, order.width, order.height, order.length],
        },
        { status: 'in_stock', service: 2, country: 2, type: 4, dims: [1.5, 30, 20, 10] },
      );
      // Ordering by id gives the lines in the order they were stored, which must be the order on
      // the form. Quantity and price are compared as text, so the price typed as "10,5" has to be
      // stored as "10.5".
      const rows = stack.db
        .prepare(
          'SELECT product_name, quantity, price, price_currency FROM declarations WHERE order_id = ? ORDER BY id',
        )
        .all(order.id);
      assert.deepEqual(rows, [
        { product_name: 'Sneakers', quantity: '2', price: '10.5', price_currency: 'EUR' },
        { product_name: 'Socks', quantity: '3', price: '4', price_currency: 'EUR' },
      ]);
      // The whole sender row is compared, so a column added to the table fails this check until it
      // is listed here. A company sender leaves website_link null.
      const sender = stack.db.prepare('SELECT * FROM senders WHERE id = ?').get(order.sender_id);
      assert.deepEqual(sender, {
        id: order.sender_id,
        user_type: 'legal',
        name: 'Acme Trading LLC',
        phone: '+374 10 123456',
        address: '1 Industrial St, Yerevan',
        website_link: null,
      });
      const recipient = stack.db
        .prepare<[number], Record<string, unknown>>('SELECT * FROM recipients WHERE id = ?')
        .get(order.recipient_id);
      // Only the columns the form fills are picked out. With no recipient row the optional
      // chaining yields undefined values, and the comparison fails with a readable difference
      // instead of a TypeError.
      assert.deepEqual(
        {
          user_type: recipient?.user_type,
          name: recipient?.name,
          surname: recipient?.surname,
          document_type_id: recipient?.document_type_id,
          passport: recipient?.passport,
          country_id: recipient?.country_id,
          state_id: recipient?.state_id,
          city_id: recipient?.city_id,
          address: recipient?.address,
          zip_code: recipient?.zip_code,
          phone: recipient?.phone,
          email: recipient?.email,
        },
        {
          user_type: 'physical',
          name: 'Ani',
          surname: 'Hakobyan',
          document_type_id: DEMO.documentTypes.passport,
          passport: 'AM7654321',
          country_id: DEMO.countries.armenia,
          state_id: DEMO.states.shirak,
          city_id: DEMO.cities.gyumri,
          address: '5 Rustaveli St',
          zip_code: '3101',
          phone: '+374 77 123456',
          email: 'ani.hakobyan@example.am',
        },
      );
      const files = stack.db
        .prepare<[number], { file: string }>(
          'SELECT file FROM attachments WHERE order_id = ? ORDER BY id',
        )
        .all(order.id);
      // The count is checked first, since the loop below would pass without a single check on an
      // empty list.
      assert.equal(files.length, 2);
      for (const { file } of files) {
        const reply = await fetch(`${stack.url}/storage/${stack.signedPhoto(file)}`);
        assert.equal(reply.status, 200);
        const bytes = Buffer.from(await reply.arrayBuffer());
        // FF D8 is the marker every JPEG begins with, so an error page or JSON text served with
        // status 200 would still fail here.
        assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], `${file} is a JPEG`);
      }

      await button(page, 'IN STOCK').click();
      await show(orderCard(page, order.id));
      assert.deepEqual(blocked, []);
      await page.close();
    },
  );

  test(
    'a found recipient is chosen by a "KV" customer ID',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await openCreate(page);
      // The recipient's own fields stay empty in this scenario: the order can get its recipient
      // only from the search below.
      await textbox(page, 'Tracking number').fill('E2E-CREATE-0002');
      await textbox(page, 'Website').fill('https://shop.example');

      // A customer's own ID finds that customer's first recipient.
      const found = stack.db
        .prepare<[number], { id: number; name: string; surname: string }>(
          'SELECT id, name, surname FROM recipients WHERE user_id = ? ORDER BY id LIMIT 1',
        )
        .get(DEMO.customers.anna);
      // The query gives undefined for a customer without recipients. Stopping here makes a gap in
      // the seed data plain before the name is used to find the button.
      assert.ok(found);
      await page
        .getByPlaceholder(texts.orders.recipientSearchPlaceholder, { exact: true })
        .fill(`KV${DEMO.customers.anna}`);
      const chip = button(page, `${found.name} ${found.surname}`);
      await show(chip);
      await chip.click();
      // The selection must be on screen before CREATE is pressed; without it the form would go out
      // with no recipient, which the server refuses, as the next scenario shows.
      await show(text(page, 'Selected recipient:'));
      await screenshot(page, 'create-found-recipient');

      await button(page, 'CREATE').click();
      await show(text(page, 'Order has been created.'));
      await button(page, 'OK').click();
      await show(text(page, 'Register'));

      const order = orderByTrack('E2E-CREATE-0002');
      assert.ok(order, 'the order is stored');
      // The order must point at the recipient row that already existed, not at a fresh copy
      // holding the same name.
      assert.equal(order.recipient_id, found.id);
      // The request log may hold creations from earlier scenarios on the same stack, so only the
      // last matching one is taken.
      const [create] = stack.requests
        .filter((r) => r.path === '/react-native/v1/order/create')
        .slice(-1);
      // Turns the form parts into a lookup by name; where a name repeats, the last value wins.
      // Values are text, hence String(found.id) in the comparison.
      const sent = Object.fromEntries((create.parts ?? []).map((p) => [p.name, p.value]));
      assert.equal(sent.recipient_id, String(found.id));
      assert.equal(sent.sender_type, 'website');
      assert.equal(sent.sender_website, 'https://shop.example');
      await page.close();
    },
  );

  test(
    "a refusal shows the server's field errors and keeps the form",
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await openCreate(page);
      await textbox(page, 'Tracking number').fill('E2E-CREATE-0003');
      // The field takes letters as they are and leaves the judgement to the server, which is what
      // lets this scenario provoke a refusal.
      await textbox(page, 'Width (cm)').fill('wide');

      await button(page, 'CREATE').click();
      // Two separate errors are expected from one submission: the bad width and the recipient's
      // name that was never filled in.
      await show(text(page, 'The width must be a number.'));
      await show(text(page, 'The recipient name field is required when user type is physical.'));
      await screenshot(page, 'create-refused');
      await button(page, 'Close').click();

      // After the message is closed the typed values must still be there, the refused one
      // included, so that staff can correct the order without typing it again.
      assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-CREATE-0003');
      assert.equal(await textbox(page, 'Width (cm)').inputValue(), 'wide');
      assert.equal(orderByTrack('E2E-CREATE-0003'), undefined);
      await page.close();
    },
  );
});
