// The outbox in the web build against the reference server. While the warehouse Wi-Fi is
// down for the submissions (the browser drops every MOVE TO STOCK, SAVE and CREATE before
// it leaves), the work goes on and is kept on the phone; when the connection comes back
// (the browser goes offline and online again) each item is stored exactly once, in the
// order made, with its photographs. A reply lost on the way back is sent again and stored
// once; a refusal on a resend waits as "Needs attention"; a second account on the same
// browser sees none of the first one's items or drafts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { DEMO, SECOND_STAFF_EMAIL } from '../server/seed';
import { texts } from '../src/texts';
import { openCreate, photoSetup, pickFiles, textbox } from './forms';
import {
  answerAlert,
  button,
  byLabel,
  DEMO_EMAIL,
  fillLogin,
  orderCard,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
} from './harness';

const SAVED = texts.outbox.savedOnPhone;
const SEARCH_FIELD = texts.home.searchLabel;
const RESTORED = texts.drafts.restored;
const INTAKE_PATH = '/react-native/v1/order/register/update';
const UPDATE_PATH = '/react-native/v1/order/update';
const CREATE_PATH = '/react-native/v1/order/create';
/**
 * The `$` ties the match to the end of the address: searches and reads such as `/order/edit/5106`
 * still get through while submissions are dropped.
 */
const SUBMISSIONS = /\/react-native\/v1\/order\/(register\/update|update|create)$/;
/**
 * Must build the same key as the app: lower case, with `@` written as `%40`. With any other key,
 * `waitForEmptyOutbox` would find nothing stored and pass at once.
 */
const outboxKey = (email: string) => `@outbox/${encodeURIComponent(email.toLowerCase())}`;

/** The Wi-Fi drops every submission before it reaches the server. */
async function dropSubmissions(page: Page): Promise<void> {
  // Only the submissions fail; the browser still counts as online. Nothing arrives at the server,
  // so `received` doesn't grow.
  await page.route(SUBMISSIONS, (route) => route.abort('internetdisconnected'));
}

/** The connection comes back: the browser tells the app it is online again. */
async function connectionReturns(page: Page, context: BrowserContext): Promise<void> {
  // The route goes first. If the browser came online while it was still there, the resend would be
  // dropped as well.
  await page.unroute(SUBMISSIONS);
  // The browser never went offline while submissions were dropped, so it has to go offline now for
  // the return to be a change the app is told about.
  await context.setOffline(true);
  // Makes sure the page has seen the offline state before it is reversed.
  await page.waitForFunction(() => !navigator.onLine);
  await context.setOffline(false);
}

/** Waits until the account's outbox is empty on the phone, photographs included. */
async function waitForEmptyOutbox(page: Page, email = DEMO_EMAIL): Promise<void> {
  // Waits for the key to be removed altogether; a stored empty list would not do. The limit is a
  // whole scenario's, as many items with photographs may have to be sent first.
  await page.waitForFunction((key) => window.localStorage.getItem(key) === null, outboxKey(email), {
    timeout: SCENARIO_TIMEOUT,
  });
  // Read once, without retrying, so the app must have deleted the photographs by the time the key
  // is gone.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('korvan-drafts', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('photos').objectStore('photos').getAllKeys();
          // Only names starting with `outbox_` count; anything else in the same store may stay.
          all.onsuccess = () =>
            resolve(all.result.filter((name) => String(name).startsWith('outbox_')).length);
          all.onerror = () => reject(all.error);
        };
      }),
  );
  assert.equal(kept, 0, 'no photograph of the outbox is left');
}

/** Taps OK on the notice that the submission is kept, back on "Home". */
async function keptAndHome(page: Page): Promise<void> {
  // This notice is what tells a kept submission from one the server answered, so the helper fails
  // if the order went through after all.
  await show(text(page, SAVED));
  await button(page, 'OK').click();
  await show(text(page, 'Register'));
}

/** The title bar's back control, as the staff member leaves a screen and keeps its draft. */
async function goBack(page: Page): Promise<void> {
  // Matches a control named exactly "Go back" or one whose name ends in ", back", whatever title
  // stands before it.
  await page
    .getByRole('button', { name: /^Go back$|, back$/ })
    .first()
    .click();
  await show(text(page, 'Register'));
}

/**
 * Expects to start on "Home". The order number goes into the same search field that takes tracking
 * numbers.
 */
async function openRegistration(page: Page, orderId: number): Promise<void> {
  await byLabel(page, SEARCH_FIELD).fill(String(orderId));
  await button(page, 'Search').click();
  await orderCard(page, orderId).click();
  await show(text(page, `ORDER ID: ${orderId}`));
}

/** Waits until `count` picked photographs are drawn. */
async function waitForPicked(page: Page, count: number): Promise<void> {
  // Counts over the whole document and wants an exact match, so previews left from an earlier form
  // would make it time out.
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('img[src^="blob:"]').length === wanted,
    count,
    { timeout: SHOW_TIMEOUT },
  );
}

/**
 * Starts and ends on "Home", so calls can follow one another. They must be awaited one by one,
 * since they share a single page.
 */
async function takeIn(page: Page, orderId: number, weight: string, photos: string[]) {
  await openRegistration(page, orderId);
  await textbox(page, 'Weight (kg)').fill(weight);
  await pickFiles(page, photos);
  // Submitting before the previews are drawn could send the intake without some of its
  // photographs.
  await waitForPicked(page, photos.length);
  await button(page, 'MOVE TO STOCK').click();
  await keptAndHome(page);
}

/**
 * Like `takeIn`, runs from "Home" back to "Home", but reaches the order through the stock list and
 * adds no photographs.
 */
async function saveCorrection(page: Page, orderId: number, weight: string) {
  await button(page, 'IN STOCK').click();
  await orderCard(page, orderId).click();
  // Only a visible match counts, so the same text on a hidden screen can't end the wait early.
  await show(text(page, `Order ID: ${orderId}`).filter({ visible: true }));
  await textbox(page, 'Weight (kg)').fill(weight);
  await button(page, 'SAVE').click();
  await keptAndHome(page);
}

async function chooseRecipient(page: Page) {
  await textbox(page, 'Website').fill('https://shop.example');
  // The recipient is looked up by "KV" followed by the customer's number, and the suggestion has
  // to be tapped: typing alone selects nobody.
  await page
    .getByPlaceholder('User ID / E-mail / Phone / Passport', { exact: true })
    .fill(`KV${DEMO.customers.anna}`);
  // The pattern fixes only the start of the button's name, so whatever follows the first name
  // doesn't matter.
  const chip = page.getByRole('button', { name: /^Anna / });
  await show(chip.first());
  await chip.first().click();
  await show(text(page, 'Selected recipient:'));
}

async function createOrder(page: Page, trackId: string) {
  await openCreate(page);
  await textbox(page, 'Tracking number').fill(trackId);
  await chooseRecipient(page);
  await button(page, 'CREATE').click();
  await keptAndHome(page);
}

describe('the outbox', { timeout: SCENARIO_TIMEOUT * 12 }, () => {
  const { stack, browser } = scenarioSetup();
  // Two photographs, which is why an intake made with all of `photos.files` is expected to add 2
  // attachments below.
  const photos = photoSetup(2, 31);

  // Read straight from the database, so it shows what was stored rather than what the app
  // believes.
  const attachmentCount = (orderId: number) =>
    stack.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM attachments WHERE order_id = ?')
      .get(orderId)?.n ?? 0;
  const order = (orderId: number) =>
    stack.db
      .prepare<[number], { kg: number; status: string }>(
        'SELECT kg, status FROM orders WHERE id = ?',
      )
      .get(orderId);
  const ordersByTrack = (trackId: string) =>
    stack.db
      .prepare<[string], { id: number }>('SELECT id FROM orders WHERE track_id = ?')
      .all(trackId);
  /** The submissions the server received, as kind and order, with their keys. */
  const received = () =>
    stack.requests
      .filter((r) => [INTAKE_PATH, UPDATE_PATH, CREATE_PATH].includes(r.path))
      .map((r) => {
        // A missing part reads as an empty string, so a submission without its order number shows
        // up as a plain mismatch in the comparison.
        const part = (name: string) => r.parts?.find((p) => p.name === name)?.value ?? '';
        // Gives entries such as `intake 5001`, `save 5106` or `create E2E-OUTBOX-0`, in the same
        // form as the `made` list of the first test.
        const what =
          r.path === CREATE_PATH
            ? `create ${part('track_id')}`
            : `${r.path === INTAKE_PATH ? 'intake' : 'save'} ${part('order_id')}`;
        return {
          what,
          key: r.headers['idempotency-key'] ?? '',
          photos: r.parts?.filter((p) => p.filename).length ?? 0,
        };
      });

  test(
    'a shift offline: 10 intakes, 2 saves and 2 creates, a reload halfway, each stored once in order',
    { timeout: SCENARIO_TIMEOUT * 6 },
    async () => {
      const { page, context, blocked } = await browser.newSession();
      await signIn(page, stack.url);
      await dropSubmissions(page);
      // The log also holds what earlier tests sent, so each test notes its length and looks only
      // at what came later.
      const before = received().length;
      const intakes = [5001, 5002, 5003, 5004, 5005, 5006, 5101, 5102, 5103, 5104];
      // Orders may have photographs from the start, so growth is measured for each order instead
      // of a total.
      const attachmentsBefore = new Map(intakes.map((id) => [id, attachmentCount(id)]));
      const made: string[] = [];

      // Half 0 takes the first five orders and half 1 the last five; each adds one save and one
      // create, so 7 items.
      const half = async (part: 0 | 1) => {
        for (const [index, orderId] of intakes.slice(part * 5, part * 5 + 5).entries()) {
          // Each order gets its own weight: 5001 is at index 0 and gets 1.5, 5101 at index 6 gets
          // 7.5. A weight stored on the wrong order would therefore be noticed.
          await takeIn(page, orderId, `${part * 5 + index + 1}.5`, photos.files);
          made.push(`intake ${orderId}`);
        }
        const saveId = part === 0 ? DEMO.stockNoDeclarationOrderId : 5106;
        // Gives 70.25 in the first half and 71.25 in the second.
        await saveCorrection(page, saveId, `7${part}.25`);
        made.push(`save ${saveId}`);
        const trackId = `E2E-OUTBOX-${part}`;
        await createOrder(page, trackId);
        made.push(`create ${trackId}`);
      };

      await half(0);
      await show(text(page, '7 waiting to be sent'));
      await screenshot(page, 'outbox-home-waiting');
      // The app is killed and started again halfway: the items are read back from the phone.
      await page.reload();
      // The same count after the reload shows that the items don't live in memory only. The route
      // stays on the page through a reload, so submissions are still dropped.
      await show(text(page, '7 waiting to be sent'));
      await half(1);
      // The items from before the reload and the new ones are counted together: 7 + 7.
      await show(text(page, '14 waiting to be sent'));
      await button(page, '14 waiting to be sent').click();
      await show(text(page, 'Order ID: 5001'));
      await screenshot(page, 'outbox-list-waiting');
      // Compares lengths of the server's log, so even an attempt that the server refused would be
      // noticed.
      assert.equal(
        received().length,
        before,
        'nothing reached the server while the Wi-Fi was down',
      );

      await connectionReturns(page, context);
      await waitForEmptyOutbox(page);
      await show(text(page, 'Nothing is waiting to be sent.'));

      const sent = received().slice(before);
      // Compares the whole sequence, so a lost item, a repeated one or two swapped ones each fail,
      // also between intakes, saves and creates.
      assert.deepEqual(
        sent.map((r) => r.what),
        made,
        'every item reached the server once, in the order made',
      );
      // A set drops repeats: 14 items must leave 14 different keys.
      assert.equal(new Set(sent.map((r) => r.key)).size, made.length, 'one key per item');
      for (const [index, orderId] of intakes.entries()) {
        assert.equal(attachmentCount(orderId), (attachmentsBefore.get(orderId) ?? 0) + 2);
        // `index + 1.5` is the weight typed in `half`: index 9 gives 10.5, the last intake.
        assert.deepEqual(order(orderId), { kg: index + 1.5, status: 'in_stock' });
      }
      assert.equal(order(DEMO.stockNoDeclarationOrderId)?.kg, 70.25);
      assert.equal(order(5106)?.kg, 71.25);
      assert.equal(ordersByTrack('E2E-OUTBOX-0').length, 1);
      assert.equal(ordersByTrack('E2E-OUTBOX-1').length, 1);
      assert.deepEqual(blocked, []);
      // Closes the app, so that it can't send anything into the counts of the next test.
      await page.close();
    },
  );

  test('on a phone-speed CPU (4x slower), intakes made offline are each stored once, in order', async () => {
    const { page, context } = await browser.newSession();
    await signIn(page, stack.url);
    const cdp = await context.newCDPSession(page);
    // The slowdown is set after sign-in, so it weighs on the intakes and the sending, where slow
    // steps could change the order.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await dropSubmissions(page);
    const orders = [DEMO.emptyNameOrderId, DEMO.noSenderNoRecipientOrderId, DEMO.stockOrderId];
    // Taken in the order of `orders`, so that the counts can be compared position by position at
    // the end.
    const photosBefore = orders.map(attachmentCount);
    const before = received().length;
    for (const orderId of orders) await takeIn(page, orderId, '3.25', photos.files);
    await show(text(page, '3 waiting to be sent'));
    await connectionReturns(page, context);
    await waitForEmptyOutbox(page);
    assert.deepEqual(
      received()
        .slice(before)
        .map((r) => r.what),
      orders.map((id) => `intake ${id}`),
    );
    // Exactly two more for each order: a photograph sent twice or left out would show here.
    assert.deepEqual(
      orders.map(attachmentCount),
      photosBefore.map((count) => count + 2),
    );
    await page.close();
  });

  test('a reply lost after the server stored the intake is sent again and stored once', async () => {
    const { page, context } = await browser.newSession();
    await signIn(page, stack.url);
    const orderId = DEMO.threePhotoOrderId;
    const photosBefore = attachmentCount(orderId);
    let lost = 0;
    // The server answers, but the connection drops before the reply is back.
    await page.route(SUBMISSIONS, async (route: Route) => {
      // Only the first submission loses its reply; later ones pass through as usual.
      if (lost > 0) return route.fallback();
      lost += 1;
      // Sends the request for real and waits for the answer, so the server has stored the intake
      // before the connection is cut. Aborting first would test a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const before = received().length;
    await takeIn(page, orderId, '4.75', photos.files);
    // No wait is needed: `takeIn` returns after the notice, which comes after the cut connection
    // and so after the server's answer.
    assert.equal(attachmentCount(orderId), photosBefore + 2, 'the server stored it');

    await connectionReturns(page, context);
    await waitForEmptyOutbox(page);
    const sent = received().slice(before);
    assert.equal(sent.length, 2, 'sent twice');
    // The repeated key is what links the two requests as one intake. With a new key, the resend
    // would look like another submission.
    assert.equal(sent[0].key, sent[1].key, 'under the same key');
    // The photographs must stay on the phone until an answer arrives, as the resend carries them
    // in full.
    assert.equal(sent[1].photos, 2, 'with its photographs again');
    assert.equal(attachmentCount(orderId), photosBefore + 2, 'and stored once');
    await page.close();
  });

  test('a refusal on a resend waits as "Needs attention" and opens the form with its errors', async () => {
    const { page, context } = await browser.newSession();
    await signIn(page, stack.url);
    await dropSubmissions(page);
    await openCreate(page);
    await textbox(page, 'Tracking number').fill('E2E-OUTBOX-422');
    // The form lets this value through, so the error can come only from the server, and only once
    // the item is resent.
    await textbox(page, 'Width (cm)').fill('wide');
    await button(page, 'CREATE').click();
    // The notice is awaited here for the screenshot; `keptAndHome` finds it still open and closes
    // it.
    await show(text(page, SAVED));
    await screenshot(page, 'outbox-saved-notice');
    await keptAndHome(page);

    await connectionReturns(page, context);
    await show(text(page, '1 needs attention'));
    await screenshot(page, 'outbox-home-attention');
    await button(page, '1 needs attention').click();
    await show(text(page, 'Needs attention'));
    // The server's reason is kept with the item and can be read in the list, before the form is
    // opened.
    await show(text(page, 'The width must be a number.'));
    await screenshot(page, 'outbox-list-attention');

    await button(page, 'Open').click();
    await show(text(page, 'Order will automatically placed in-stock'));
    await show(text(page, RESTORED));
    // Both values come back as typed, the refused one included, so only the mistake has to be
    // corrected.
    assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-OUTBOX-422');
    assert.equal(await textbox(page, 'Width (cm)').inputValue(), 'wide');
    await show(text(page, 'The width must be a number.').filter({ visible: true }));
    await screenshot(page, 'outbox-opened');
    // The refused attempt must leave no order behind, or the corrected one would be a second.
    assert.equal(ordersByTrack('E2E-OUTBOX-422').length, 0);

    // Corrected and sent again: the item is settled and goes.
    await textbox(page, 'Width (cm)').fill('30');
    await chooseRecipient(page);
    await button(page, 'CREATE').click();
    // The connection is back, so the form now gets the server's own answer instead of the notice
    // that the work was kept.
    await show(text(page, 'Order has been created.'));
    await button(page, 'OK').click();
    await show(text(page, 'Register'));
    // The item the form came from is settled by the server's answer.
    await waitForEmptyOutbox(page);
    assert.equal(await page.getByText(/needs attention/).count(), 0);
    assert.equal(ordersByTrack('E2E-OUTBOX-422').length, 1);
    await page.close();
  });

  test(
    "a second account on the same browser sees none of the first one's items or drafts",
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page, context } = await browser.newSession();
      await signIn(page, stack.url);
      await dropSubmissions(page);
      // One photograph is enough here; the test is about who sees the item.
      await takeIn(page, DEMO.scanOrderId, '9.5', photos.files.slice(0, 1));
      await openCreate(page);
      await textbox(page, 'Tracking number').fill('E2E-OUTBOX-DRAFT');
      // Leaving the form before the draft is written could lose it, so the test waits until a key
      // for this form appears in the browser's storage.
      await page.waitForFunction(
        () => Object.keys(window.localStorage).some((key) => key.includes('OrderRegistration')),
        undefined,
        { timeout: SHOW_TIMEOUT },
      );
      await goBack(page);
      await show(text(page, '1 waiting to be sent'));

      await byLabel(page, 'Logout').click();
      // The warning counts one item: the kept intake. The open draft isn't included.
      await answerAlert(page, '1 item has not been sent yet. Sign out anyway?', 'Sign out');
      // Signs in on the same page, so the first account's data is still in the browser's storage
      // and only the app keeps it apart.
      await fillLogin(page, SECOND_STAFF_EMAIL);
      await show(text(page, 'Register'));
      await show(button(page, 'IN STOCK'));
      // Read once "Home" is up, as a count doesn't wait. The pattern covers both kinds of notice.
      assert.equal(await page.getByText(/waiting to be sent|needs attention/).count(), 0);
      await openCreate(page);
      assert.equal(await text(page, RESTORED).count(), 0);
      // The absence of the "restored" notice isn't enough: the field itself must be empty too.
      assert.equal(await textbox(page, 'Tracking number').inputValue(), '');
      await goBack(page);

      // The owner signs in again and finds both.
      await byLabel(page, 'Logout').click();
      // No warning this time: the second account has nothing unsent, so signing out leads straight
      // to the login form.
      await show(byLabel(page, 'Email'));
      await fillLogin(page, DEMO_EMAIL);
      // Submissions have been dropped all along, so the intake is still waiting and not sent in
      // the meantime.
      await show(text(page, '1 waiting to be sent'));
      await openCreate(page);
      await show(text(page, RESTORED));
      assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-OUTBOX-DRAFT');
      await goBack(page);
      // Sends the intake only now, with its owner signed in, and leaves the outbox empty at the
      // end.
      await connectionReturns(page, context);
      await waitForEmptyOutbox(page);
      await page.close();
    },
  );
});
