// Drafts in the web build: half an order typed on the create screen and on a registration
// screen, with a photograph, survives a reload of the page (the sign-in and the screen are kept
// too), comes back with the line that says so, and goes with DISCARD DRAFT or a successful
// submission.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { DISCARD_QUESTION, openCreate, photoSetup, pickFiles, textbox } from './forms';
import {
  answerAlert,
  button,
  byLabel,
  DEMO_EMAIL,
  orderCard,
  readStoredToken,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
} from './harness';

const RESTORED = texts.drafts.restored;
// Drafts are kept per account: the demo staff member's e-mail is part of every key.
const OWNER = encodeURIComponent(DEMO_EMAIL.toLowerCase());
/**
 * New orders have one draft slot per account, because no order id exists yet. Registration and
 * edit drafts add the order's id, so drafts of different orders do not overwrite each other.
 */
const CREATE_KEY = `@draft/${OWNER}/OrderRegistration`;
const registerKey = (orderId: number) => `@draft/${OWNER}/OrderDetail/${orderId}`;
const SEARCH_FIELD = texts.home.searchLabel;
const COMPANY_ORDER_TRACK_ID = '1Z999AA10123456784';

/**
 * A photograph's entry is a string once its picture is kept and may be null before that, which is
 * why waitForDraft looks at each entry and not only at the number of them.
 */
type StoredDraft = { changes: Record<string, unknown>; photos: (string | null)[] };

/**
 * Gives null when no draft is stored under the key, so JSON.parse only sees text that was found.
 * The key is passed as an argument because the callback runs in the page and cannot see this
 * module's variables.
 */
async function storedDraft(page: Page, key: string): Promise<StoredDraft | null> {
  const raw = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return raw === null ? null : (JSON.parse(raw) as StoredDraft);
}

/** Waits until the draft under `key` holds `text` and every picked photograph is kept. */
async function waitForDraft(page: Page, key: string, needle: string, photos: number) {
  // Polls in the page until the draft is written, as a reload before that would lose the typing.
  // The needle is searched for in the raw JSON, so it can be a bare value or, like '"44"', a value
  // with its quotes.
  await page.waitForFunction(
    ([name, wanted, count]) => {
      const raw = window.localStorage.getItem(name as string);
      if (!raw || !raw.includes(wanted as string)) return false;
      const kept = (JSON.parse(raw) as StoredDraft).photos;
      // With a count of 0 this holds for an empty list, since every() is true when there is
      // nothing to test; the edit scenario relies on that.
      return kept.length === count && kept.every((photo) => typeof photo === 'string');
    },
    [key, needle, photos] as const,
    { timeout: SHOW_TIMEOUT },
  );
}

/** How many photographs IndexedDB keeps for drafts. */
function keptPhotoCount(page: Page): Promise<number> {
  // IndexedDB answers through events, so the count is wrapped in a promise that evaluate can wait
  // for.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opens the app's own database and creates no store here, so it must run after the app has
        // set up "photos". If the app moves to a higher version, this open fails and the promise
        // rejects.
        const open = indexedDB.open('korvan-drafts', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('photos').objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/**
 * Reloads the page as a killed and restarted app would start, and waits for the screen that
 * was open: the reload returns to it.
 */
async function reload(page: Page, token: string | null, screen: string) {
  await page.reload();
  // The screen is awaited first because count() below answers at once: asked on a page still
  // loading, it would find no Email field and prove nothing.
  await show(text(page, screen).filter({ visible: true }).first());
  assert.equal(await byLabel(page, 'Email').count(), 0, 'the sign-in is kept');
  assert.equal(await readStoredToken(page), token);
}

const CREATE_SCREEN = texts.orders.autoInStock;

/** The picked photograph is drawn from a kept picture, not from a dead address. */
async function waitForShownPhotos(page: Page, count: number) {
  // Blob addresses die with the page that made them, so after a reload an image with a natural
  // width above 0 must have been given a new address from the kept picture. Photographs served
  // over HTTP do not match the selector and are not counted.
  await page.waitForFunction(
    (wanted) => {
      const images = Array.from(document.querySelectorAll('img[src^="blob:"]'));
      return (
        images.length === wanted &&
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0)
      );
    },
    count,
    { timeout: SHOW_TIMEOUT },
  );
}

async function openRegistration(page: Page) {
  await byLabel(page, SEARCH_FIELD).fill(COMPANY_ORDER_TRACK_ID);
  await button(page, 'Search').click();
  await orderCard(page, DEMO.companyOrderId).click();
  await show(text(page, `ORDER ID: ${DEMO.companyOrderId}`));
}

// The limit equals the sum of the three scenarios' own limits (2 + 2 + 2), so lengthening one of
// them means raising this one too.
describe('drafts across a reload', { timeout: SCENARIO_TIMEOUT * 6 }, () => {
  const { stack, browser } = scenarioSetup();
  const photos = photoSetup(1, 21);

  test(
    'half a new order comes back after a reload; DISCARD DRAFT removes it',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      const token = await readStoredToken(page);
      await openCreate(page);

      await textbox(page, 'Tracking number').fill('E2E-DRAFT-0001');
      await textbox(page, 'Weight (kg)').fill('2,5');
      await textbox(page, 'Products name').fill('Boots');
      await textbox(page, 'Name').fill('Ani');
      await pickFiles(page, photos.files);
      await waitForShownPhotos(page, 1);
      // Showing the photograph and keeping it are separate steps. Both are awaited, because only
      // what is already stored can come back after the reload.
      await waitForDraft(page, CREATE_KEY, 'E2E-DRAFT-0001', 1);
      const stored = await storedDraft(page, CREATE_KEY);
      // If no token was read, the search falls back to "-", which the tracking number in the draft
      // contains, so the check fails instead of passing on nothing.
      assert.ok(stored && !JSON.stringify(stored).includes(token ?? '-'), 'no token in a draft');
      assert.equal(await keptPhotoCount(page), 1);

      await reload(page, token, CREATE_SCREEN);
      await show(text(page, RESTORED));
      assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-DRAFT-0001');
      assert.equal(await textbox(page, 'Weight (kg)').inputValue(), '2.5');
      assert.equal(await textbox(page, 'Products name').inputValue(), 'Boots');
      assert.equal(await textbox(page, 'Name').inputValue(), 'Ani');
      await waitForShownPhotos(page, 1);
      await screenshot(page, 'drafts-create-restored');

      await button(page, texts.drafts.discard).click();
      // Field values are read at once, without retrying, so the restored line must disappear
      // first; otherwise the fields could be read before they are emptied.
      await text(page, RESTORED).waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
      assert.equal(await textbox(page, 'Tracking number').inputValue(), '');
      assert.equal(await textbox(page, 'Products name').inputValue(), '');
      assert.equal(await byLabel(page, 'Attachment').count(), 0);
      // A draft lives in two places, its text in localStorage and its pictures in IndexedDB, and
      // discarding has to clear both.
      await page.waitForFunction((key) => window.localStorage.getItem(key) === null, CREATE_KEY);
      assert.equal(await keptPhotoCount(page), 0);

      // Nothing comes back once discarded.
      await reload(page, token, CREATE_SCREEN);
      // An absence cannot be awaited. The pause gives a draft that was wrongly kept the time to
      // appear before the count is taken.
      await page.waitForTimeout(500);
      assert.equal(await text(page, RESTORED).count(), 0);
    },
  );

  test(
    'half an intake comes back after a reload; MOVE TO STOCK sends it and ends the draft',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      const token = await readStoredToken(page);
      await openRegistration(page);

      // The suffix makes the number differ from the stored one, so finding it in the draft or in
      // the field proves it came from this typing.
      await byLabel(page, 'Tracking number').fill('1Z999AA10123456784-B');
      await byLabel(page, 'Weight (kg)').fill('7,25');
      await pickFiles(page, photos.files);
      await waitForShownPhotos(page, 1);
      const key = registerKey(DEMO.companyOrderId);
      await waitForDraft(page, key, '1Z999AA10123456784-B', 1);

      await reload(page, token, `ORDER ID: ${DEMO.companyOrderId}`);
      await show(text(page, RESTORED));
      assert.equal(await byLabel(page, 'Tracking number').inputValue(), '1Z999AA10123456784-B');
      assert.equal(await byLabel(page, 'Weight (kg)').inputValue(), '7.25');
      await waitForShownPhotos(page, 1);
      await screenshot(page, 'drafts-register-restored');

      // The order may already have photographs, so the number before the submission is noted and
      // the check afterwards asks for exactly one more.
      const storedBefore = stack.db
        .prepare('SELECT COUNT(*) AS n FROM attachments WHERE order_id = ?')
        .get(DEMO.companyOrderId) as { n: number };
      await button(page, 'MOVE TO STOCK').click();
      await show(text(page, 'Order has been moved to stock.'));
      await page.waitForFunction((name) => window.localStorage.getItem(name) === null, key);
      assert.equal(await keptPhotoCount(page), 0);
      const order = stack.db
        .prepare('SELECT track_id, kg FROM orders WHERE id = ?')
        .get(DEMO.companyOrderId) as { track_id: string; kg: number };
      // The weight typed as "7,25" was shown as "7.25" and must now be stored as the number 7.25,
      // which shows that the restored values were the ones sent.
      assert.deepEqual(order, { track_id: '1Z999AA10123456784-B', kg: 7.25 });
      const storedAfter = stack.db
        .prepare('SELECT COUNT(*) AS n FROM attachments WHERE order_id = ?')
        .get(DEMO.companyOrderId) as { n: number };
      assert.equal(storedAfter.n, storedBefore.n + 1);
      await button(page, 'OK').click();
      await show(button(page, 'CREATE'));
    },
  );

  test(
    'an edit of a stored order comes back after a reload; CANCEL ends the draft',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      const token = await readStoredToken(page);
      // Used twice: once to make the edit, and again after the discard to see what a newly opened
      // form shows.
      const openEdit = async () => {
        await button(page, 'IN STOCK').click();
        await orderCard(page, DEMO.stockOrderId).click();
        // The stock list's card carries the same "Order ID" line: the form shows the edit.
        await show(textbox(page, 'Height (cm)'));
      };
      await openEdit();
      await textbox(page, 'Height (cm)').fill('44');
      const key = `@draft/${OWNER}/OrderEdit/${DEMO.stockOrderId}`;
      // The quotes are part of the needle, so the draft must hold 44 as a whole text value; the
      // same digits inside a longer number would not match. No photograph is picked here, hence
      // the 0.
      await waitForDraft(page, key, '"44"', 0);

      await reload(page, token, `Order ID: ${DEMO.stockOrderId}`);
      await show(text(page, RESTORED));
      assert.equal(await textbox(page, 'Height (cm)').inputValue(), '44');
      // A field that was not touched must still show the order's stored value beside the restored
      // change.
      assert.equal(await textbox(page, 'Tracking number').inputValue(), DEMO.stockTrackId);
      await screenshot(page, 'drafts-edit-restored');

      // With a change pending, CANCEL asks before leaving, and the draft is removed only after the
      // question is answered with Discard.
      await button(page, 'CANCEL').click();
      await answerAlert(page, DISCARD_QUESTION, 'Discard');
      await show(button(page, 'CREATE'));
      await page.waitForFunction((name) => window.localStorage.getItem(name) === null, key);
      await openEdit();
      await page.waitForTimeout(500);
      assert.equal(await text(page, RESTORED).count(), 0);
      // 25 is the order's stored height: the 44 was never saved, so once the draft is gone the
      // form falls back to the server's value.
      assert.equal(await textbox(page, 'Height (cm)').inputValue(), '25');
    },
  );
});
