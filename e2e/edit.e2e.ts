// Correcting orders in stock in the web build against the reference server: every kind of
// change saved and seen again on reopening, with the server holding the kept and the new
// photographs and not the deleted one; and an order without a recipient or a width.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { choose, photoSetup, pickFiles, scrollScreen, textbox } from './forms';
import {
  answerAlert,
  button,
  orderCard,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  signIn,
  text,
} from './harness';

const UPDATE_PATH = '/react-native/v1/order/update';

// The same small helpers as the create scenarios (a test file cannot import another
// without running its tests).
/** Home → "IN STOCK" → the order's card → the edit screen with its order loaded. */
async function openFromStock(page: Page, orderId: number): Promise<void> {
  // Starts from the home screen, so a scenario that opens an order twice has to return home in
  // between, as saveAndReturnHome does.
  await button(page, 'IN STOCK').click();
  await orderCard(page, orderId).click();
  // The stock list's card carries the same words; only the edit screen's line is visible.
  await show(text(page, `Order ID: ${orderId}`).filter({ visible: true }));
}

/** The "Delete" under the photograph shown at `index`. */
function photoDelete(page: Page, index: number): Locator {
  // The button is a neighbour of the photograph and not inside it, so the locator steps up to the
  // parent and searches there. The index counts from zero over the photographs now shown, and it
  // shifts once one is deleted.
  return page
    .getByLabel('Attachment', { exact: true })
    .nth(index)
    .locator('xpath=..')
    .getByRole('button', { name: 'Delete', exact: true });
}

/**
 * Waiting for the notice means the server has answered, so callers can query the database and the
 * request log straight after this returns.
 */
async function saveAndReturnHome(page: Page): Promise<void> {
  await button(page, 'SAVE').click();
  await show(text(page, 'Order has been updated.'));
  await button(page, 'OK').click();
  await show(text(page, 'Register'));
}

// The limit of six scenario times is above the tests' own limits, which add up to four (2 + 1 +
// 1).
describe('correcting an order in stock', { timeout: SCENARIO_TIMEOUT * 6 }, () => {
  const { stack, browser } = scenarioSetup();
  const photos = photoSetup(2, 21);

  // Lists the stored names by ascending id, so older photographs come first. The checks by
  // position, such as before[0] for the deleted one, depend on this order.
  const storedFiles = (orderId: number) =>
    stack.db
      .prepare<[number], { file: string }>(
        'SELECT file FROM attachments WHERE order_id = ? ORDER BY id',
      )
      .all(orderId)
      .map((row) => row.file);

  // Asks the server for the file itself, because a deleted row alone would not show that the
  // picture is gone: 404 is expected for a deleted photograph and 200 for a stored one.
  const served = async (file: string) =>
    (await fetch(`${stack.url}/storage/${stack.signedPhoto(file)}`)).status;

  test(
    'every change is saved and shown again, photographs kept, added and deleted',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const orderId = DEMO.stockOrderId;
      // Taken before the edit, as the names are needed later to tell the deleted photograph from
      // the kept one. The scenario needs exactly two to start with.
      const before = storedFiles(orderId);
      assert.equal(before.length, 2);
      const { page, blocked } = await browser.newSession();
      await signIn(page, stack.url);
      await openFromStock(page, orderId);
      await screenshot(page, 'edit-top');

      await textbox(page, 'Tracking number').fill('E2E-EDIT-5101');
      await textbox(page, 'Width (cm)').fill('33');
      // Only the first line's price is changed. The second keeps its 10, but the currency pressed
      // next must reach both rows.
      await textbox(page, 'Price', 0).fill('55.5');
      await button(page, 'EUR (€)').click();

      // Deletion asks for confirmation first. Two stored photographs less one, plus two picked,
      // makes three, so waiting for index 2 means that all of them are on screen.
      await photoDelete(page, 0).click();
      await answerAlert(page, texts.common.deletePhotoTitle, 'Delete');
      await pickFiles(page, photos.files);
      await page.getByLabel('Attachment', { exact: true }).nth(2).waitFor();

      await button(page, 'Company').click();
      await textbox(page, 'Sender Company name').fill('Amazon EU SARL');
      await textbox(page, texts.orders.senderPhone).fill('10 555666');
      await textbox(page, 'Sender Address').fill('38 Avenue John F. Kennedy, Luxembourg');
      await scrollScreen(page, 'middle');
      await screenshot(page, 'edit-middle');

      // The button's name includes the date it holds, written day/month/year, so choosing the 7th
      // changes the name from 5/03/2024 to 7/03/2024. The next lines wait for that new name before
      // going on.
      await button(page, 'Date of issue - 5/03/2024').click();
      await page.getByRole('button', { name: '7', exact: true }).click();
      await button(page, 'Save').click();
      await show(button(page, 'Date of issue - 7/03/2024'));
      await choose(page, 'Select state', 'Shirak');
      await choose(page, 'Select city', 'Gyumri');
      await scrollScreen(page, 'bottom');
      await screenshot(page, 'edit-bottom');

      await saveAndReturnHome(page);

      // The server holds every change.
      const order = stack.db
        .prepare<[number], { track_id: string; width: number; sender_id: number }>(
          'SELECT track_id, width, sender_id FROM orders WHERE id = ?',
        )
        .get(orderId);
      assert.deepEqual(
        { track_id: order?.track_id, width: order?.width },
        { track_id: 'E2E-EDIT-5101', width: 33 },
      );
      const rows = stack.db
        .prepare<[number], { price: unknown; price_currency: string }>(
          'SELECT price, price_currency FROM declarations WHERE order_id = ? ORDER BY id',
        )
        .all(orderId);
      // String() lets the check pass whether the price column gives a number or text; only the
      // digits matter here.
      assert.deepEqual(
        rows.map((row) => [String(row.price), row.price_currency]),
        [
          ['55.5', 'EUR'],
          ['10', 'EUR'],
        ],
      );
      // Looks the sender up through the id read after the save, so the check holds whether the
      // server changed the old sender row or linked a new one.
      const sender = stack.db
        .prepare('SELECT user_type, name, phone, address FROM senders WHERE id = ?')
        .get(order?.sender_id);
      assert.deepEqual(sender, {
        user_type: 'legal',
        name: 'Amazon EU SARL',
        phone: '+374 10 555666',
        address: '38 Avenue John F. Kennedy, Luxembourg',
      });
      // The recipient is looked up by its seeded id, so the correction has to land in the existing
      // row.
      const recipient = stack.db
        .prepare('SELECT given_date, state_id, city_id FROM recipients WHERE id = ?')
        .get(DEMO.recipients.anna) as { given_date: string; state_id: number; city_id: number };
      // Only the start is matched, which allows a time of day after the date.
      assert.match(recipient.given_date, /^2024-03-07/);
      assert.deepEqual(
        [recipient.state_id, recipient.city_id],
        [DEMO.states.shirak, DEMO.cities.gyumri],
      );

      const [update] = stack.requests.filter((r) => r.path === UPDATE_PATH).slice(-1);
      const parts = update.parts ?? [];
      // The number in newImages[n] is the photograph's place in the exists_images list: the kept
      // one stands at 0, so the two new files are sent as 1 and 2.
      assert.deepEqual(
        parts.filter((p) => p.filename !== undefined).map((p) => [p.name, p.filename]),
        [
          ['newImages[1]', 'image_1.jpg'],
          ['newImages[2]', 'image_2.jpg'],
        ],
      );
      const listed = JSON.parse(parts.find((p) => p.name === 'exists_images')?.value ?? '');
      assert.equal(listed.length, 3);
      // The stored name, as the read reply gave it with its address's signature.
      assert.equal(listed[0].file.split('?')[0], before[1]);
      for (const picked of listed.slice(1)) {
        // A picked photograph is listed by its page address alone. The server cannot open a blob:
        // address, so the bytes have to travel in the newImages part with the same position.
        assert.deepEqual(Object.keys(picked), ['uri']);
        assert.match(picked.uri, /^blob:/);
      }

      const afterSave = storedFiles(orderId);
      assert.equal(afterSave.length, 3);
      assert.ok(!afterSave.includes(before[0]), 'the deleted photograph is gone');
      // The kept photograph has the lowest id left, so it must come first, ahead of the two added
      // by this save.
      assert.equal(afterSave[0], before[1], 'the kept photograph stays');
      assert.equal(await served(before[0]), 404);
      for (const file of afterSave) assert.equal(await served(file), 200);

      // Opening the order again shows every change.
      await openFromStock(page, orderId);
      assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-EDIT-5101');
      assert.equal(await textbox(page, 'Width (cm)').inputValue(), '33');
      assert.equal(await textbox(page, 'Price', 0).inputValue(), '55.5');
      // The company form shows only while "Company" is the chosen kind.
      assert.equal(await textbox(page, 'Sender Company name').inputValue(), 'Amazon EU SARL');
      await show(button(page, 'Date of issue - 7/03/2024'));
      // The button keeps the name "Select city" after a choice, so the chosen city is looked for
      // in its text.
      await show(button(page, 'Select city').filter({ hasText: 'Gyumri' }));
      assert.equal(await page.getByLabel('Attachment', { exact: true }).count(), 3);
      assert.deepEqual(blocked, []);
      await page.close();
    },
  );

  test(
    'an order without a recipient and without a width saves width 0 and shows no recipient form',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const orderId = DEMO.stockNoRecipientOrderId;
      // The width is cleared directly in the database before the app reads the order, so the form
      // meets a null value.
      stack.db.prepare('UPDATE orders SET width = NULL WHERE id = ?').run(orderId);
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await openFromStock(page, orderId);
      assert.equal(await textbox(page, 'Width (cm)').inputValue(), '');
      // count() does not wait, so an absence means something only because openFromStock and the
      // width check have already seen the form loaded.
      assert.equal(await text(page, 'Recipient').count(), 0);
      assert.equal(await button(page, 'ABOUT RECIPIENT').count(), 0);
      await scrollScreen(page, 'bottom');
      await screenshot(page, 'edit-no-recipient');

      await saveAndReturnHome(page);
      const [update] = stack.requests.filter((r) => r.path === UPDATE_PATH).slice(-1);
      const sent = Object.fromEntries((update.parts ?? []).map((p) => [p.name, p.value]));
      // The empty width goes out as the text "0" and is stored as the number 0, so saving this
      // order without touching the field still turns its null width into 0.
      assert.equal(sent.width, '0');
      assert.equal(sent.order_id, String(orderId));
      const width = stack.db
        .prepare<[number], { width: number | null }>('SELECT width FROM orders WHERE id = ?')
        .get(orderId);
      assert.equal(width?.width, 0);
      await page.close();
    },
  );

  test(
    'a failed read offers RETRY in place of the form, and RETRY reads again',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const orderId = DEMO.stockCompanyOrderId;
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      // The leading ** matches whatever address the stack runs on. Only this order's read is
      // caught; the stock list still loads and its card can be tapped.
      const readPath = `**/react-native/v1/order/edit/${orderId}`;
      // The reply is made up in the browser, so the request never reaches the server. Its HTML
      // body means that the app has to build its message from the status and cannot count on JSON.
      await page.route(readPath, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }),
      );
      await button(page, 'IN STOCK').click();
      await orderCard(page, orderId).click();
      await show(text(page, `${texts.reads.failed} ${texts.failures.status(500)}`));
      await show(text(page, texts.register.notLoaded));
      // Without a loaded order there must be nothing to save; a SAVE here could overwrite the
      // stored order with an empty form.
      assert.equal(await button(page, 'SAVE').count(), 0);
      await screenshot(page, 'edit-not-loaded');

      // The route has to be lifted before RETRY is pressed, or the second read would get the same
      // 500.
      await page.unroute(readPath);
      await button(page, 'RETRY').click();
      await show(text(page, `Order ID: ${orderId}`).filter({ visible: true }));
      await show(button(page, 'SAVE'));
      await page.close();
    },
  );
});
