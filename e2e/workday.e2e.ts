// A day at the counter, on a slow phone: what the screen shows is what the order holds.
// A change made just before a reload survives, a reload returns to its screen, companies
// are shown by their names, a recipient without a date of issue shows none, CANCEL asks
// before it throws away what was typed, an order opened from the results takes the first
// taps, and a form stays with the staff member who typed it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, SECOND_STAFF_EMAIL } from '../server/seed';
import { texts } from '../src/texts';
import { DISCARD_QUESTION, openCreate, photoSetup, pickFiles, textbox } from './forms';
import {
  answerAlert,
  bothSizes,
  button,
  byLabel,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  orderCard,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
  throttleCpu,
} from './harness';

/**
 * The reload scenarios wait for this text before they read a field. Without that wait they could
 * compare values while the page is still starting and the draft is not yet back in the form.
 */
const RESTORED = texts.drafts.restored;
const SEARCH_FIELD = texts.home.searchLabel;

/**
 * Gives the attribute as text, so callers compare with 'true' or 'false'. A button without the
 * attribute gives null and fails either comparison.
 */
const pressed = (page: Page, name: string) => button(page, name).getAttribute('aria-pressed');

/** Home → "IN STOCK" → the order's card → its edit screen, loaded. */
async function openEdit(page: Page, orderId: number) {
  // Must be called on Home, and the order must be in stock, since its card is picked from the
  // stock list.
  await button(page, 'IN STOCK').click();
  await orderCard(page, orderId).click();
  // The filter skips matches that are in the DOM but not drawn, so the wait ends when the order's
  // own heading is on display.
  await show(text(page, `Order ID: ${orderId}`).filter({ visible: true }));
}

/** The typefaces of every text on display. */
function typefaces(page: Page): Promise<string[]> {
  // The callback runs inside the page: it can use browser globals but nothing from this module,
  // and its result has to be serialisable.
  return page.evaluate(() => {
    const families = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // An element counts when a text node directly under it holds more than white space. A
      // wrapper whose words all sit in its children would otherwise add a font in which nothing is
      // drawn.
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      // offsetParent is null under display none, but also for an element that is itself position
      // fixed, so text placed directly in such an element is not counted.
      const style = getComputedStyle(element);
      // Icons are glyphs of their own font, not text.
      if (!own || element.offsetParent === null || style.fontFamily.includes('icons')) continue;
      families.add(style.fontFamily);
    }
    // A Set does not survive the way back from the page, so it is spread into an array. Each entry
    // is the whole computed font-family value: two lists with the same first font but other
    // fallbacks count as two.
    return [...families];
  });
}

/**
 * Returns the same computed font-family value that typefaces() collects, so the two can be
 * compared directly. Of several matches the first in the DOM is read.
 */
function typefaceOf(page: Page, shown: string): Promise<string> {
  return text(page, shown)
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
}

/** Both phone sizes: the screen as it is, at 390 x 844 and at 360 x 640. */
describe('a day at the counter', { timeout: SCENARIO_TIMEOUT * 12 }, () => {
  // The scenarios share this server and its database, while each opens its own browser session.
  // What one of them changes in the tables is still there for the next.
  const { stack, browser } = scenarioSetup();
  const photos = photoSetup(1, 31);

  test(
    'a reload right after the last change keeps it; the currency comes back with the rows',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      await openCreate(page);
      await textbox(page, 'Products name').fill('Boots');
      await textbox(page, 'Price').fill('30');
      await button(page, 'EUR (€)').click();
      // Makes sure the choice has reached the form before the reload. Otherwise a click that was
      // never taken would look like a draft that was lost.
      assert.equal(await pressed(page, 'EUR (€)'), 'true');
      // No pause: the page goes while the save still waits for the typing to stop.
      await page.reload();
      // The reload comes back to the create screen itself.
      await show(text(page, RESTORED));
      assert.equal(await textbox(page, 'Products name').inputValue(), 'Boots');
      assert.equal(await textbox(page, 'Price').inputValue(), '30');
      assert.equal(await pressed(page, 'EUR (€)'), 'true');
      // A restore that marked EUR but left USD marked as well would pass the check above and fail
      // here.
      assert.equal(await pressed(page, 'USD ($)'), 'false');
      await bothSizes(page, 'workday-create-restored');
    },
  );

  test(
    'a reload while a picked photograph is still being kept keeps what was typed',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      await openCreate(page);
      await pickFiles(page, photos.files);
      // The wait ends once the photograph is on the form, and typing follows with no wait for it
      // to be stored. After the reload the typed text is checked, but nothing is claimed about the
      // photograph.
      await show(byLabel(page, 'Attachment'));
      await textbox(page, 'Tracking number').fill('E2E-LAST-1');
      await page.reload();
      await show(text(page, RESTORED));
      assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-LAST-1');
    },
  );

  test(
    'a reload on an order edit returns to that order; Back leads to Home',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      await openEdit(page, DEMO.stockOrderId);
      await textbox(page, 'Height (cm)').fill('44');
      await page.reload();
      // The two waits prove different things: this one that a draft was put back, the next that it
      // is shown on the same order.
      await show(text(page, RESTORED));
      await show(text(page, `Order ID: ${DEMO.stockOrderId}`).filter({ visible: true }));
      assert.equal(await textbox(page, 'Height (cm)').inputValue(), '44');
      // The $ ties the match to the end of the address. Without it an expected id of 12 would also
      // accept an address ending in 123.
      assert.match(page.url(), new RegExp(`#/OrderEdit/${DEMO.stockOrderId}$`));
      // The reload dropped whatever screens the app held in memory, so Back has to reach Home from
      // an app that started on the edit screen. The pattern matches any button name containing
      // "back", hence first().
      await page.getByRole('button', { name: /back/i }).first().click();
      await show(text(page, 'Register'));
    },
  );

  test(
    'companies are shown by their names; a recipient without a date of issue shows no date',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await byLabel(page, SEARCH_FIELD).fill(DEMO.companyNameTrackId);
      await button(page, 'Search').click();
      const card = orderCard(page, DEMO.companyNameOrderId);
      await show(card);
      await show(text(page, 'User: Sevan Logistics CJSC (Karen Mkrtchyan)'));
      await bothSizes(page, 'workday-company-card');
      // More than one Close button can match, and the last in the DOM is taken. The results have
      // to be closed here because openEdit() starts from Home.
      await button(page, 'Close').last().click();

      await openEdit(page, DEMO.stockCompanyOrderId);
      await show(text(page, 'Company Name: Ararat Trade LLC'));
      await show(button(page, 'Date of issue'));
      // With a date, the button's name would go on after "Date of issue - ". The count is read
      // once without waiting, so it means something only after the wait above has seen the form
      // drawn.
      assert.equal(await page.getByRole('button', { name: /^Date of issue - / }).count(), 0);
      await text(page, 'Company Name: Ararat Trade LLC').scrollIntoViewIfNeeded();
      await bothSizes(page, 'workday-company-recipient');
      // Without a stored date the picker opens on today; the year is chosen directly.
      await button(page, 'Date of issue').click();
      // In 2030, for example, the heading ending in " 2030" is pressed, 2022 is chosen, and the
      // heading must then end in " 2022". The year comes from the test process and the picker's
      // from the browser, so a run across New Year could see them differ.
      const thisYear = new Date().getFullYear();
      await page.getByRole('button', { name: new RegExp(` ${thisYear}$`) }).click();
      await button(page, String(thisYear - 8)).click();
      await show(page.getByRole('button', { name: new RegExp(` ${thisYear - 8}$`) }));
      await page.getByRole('button', { name: new RegExp(` ${thisYear - 8}$`) }).click();
      await bothSizes(page, 'workday-date-years');
      await button(page, 'Cancel').click();
      // Waits until the picker has left the DOM, so that it cannot lie over the sections pressed
      // next.
      await text(page, 'Select date').waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      const section = button(page, 'ABOUT RECIPIENT');
      // Read before the click, because a section that started open would be closed by it.
      assert.equal(await section.getAttribute('aria-expanded'), 'false');
      await section.click();
      await show(text(page, 'Authorized person: Armen Hakobyan').first());
      assert.equal(await section.getAttribute('aria-expanded'), 'true');
      assert.equal(await button(page, 'ABOUT USER').getAttribute('aria-expanded'), 'false');
      // Titles (the title bar too) and body text are set in one typeface.
      assert.deepEqual(await typefaces(page), [await typefaceOf(page, 'Order Details')]);
      await bothSizes(page, 'workday-company-sections');
    },
  );

  test(
    '"Try again" after an outage reloads the order choices and the recipient countries',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      // cut() reads this flag at each request, so changing it ends the outage without removing the
      // routes.
      let outage = true;
      const cut = async (route: import('playwright-core').Route) => {
        if (outage) await route.abort('connectionfailed');
        else await route.fallback();
      };
      // Both reads hang on the same flag, so a single press of "Try again" has to bring both back.
      // The end of the scenario looks for Germany among the buttons and for Armenia in the country
      // menu.
      await page.route('**/react-native/v1/order/pre-fetch', cut);
      await page.route('**/api/v1/fetch/countries', cut);
      await button(page, 'CREATE').click();
      await show(text(page, 'The order choices could not be loaded.'));
      // Told once, in its place: no notice over the line.
      assert.equal(await page.getByTestId('notification-error').count(), 0);
      outage = false;
      await button(page, 'Try again').click();
      await text(page, 'The order choices could not be loaded.').waitFor({
        state: 'hidden',
        timeout: SHOW_TIMEOUT,
      });
      await show(button(page, 'Germany'));
      await button(page, 'Select country').click();
      await show(page.getByRole('menuitem', { name: 'Armenia', exact: true }));
    },
  );

  test(
    'the stock list says it is loading, and reads a failed list again once back online',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { context, page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      // The promise below runs its callback at once, so release is the real resolver before
      // anything can call it. The empty function satisfies the compiler, which does not see that
      // assignment.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let outage = false;
      // The outage is tested first, so a failing read never waits on held. Once release() has run,
      // held stays resolved and later reads pass straight through.
      await page.route('**/react-native/v1/orders/stock/list', async (route) => {
        if (outage) {
          await route.abort('internetdisconnected');
          return;
        }
        await held;
        await route.fallback();
      });
      await button(page, 'IN STOCK').click();
      await show(text(page, 'Loading orders…'));
      // The reply is still held here, so the list cannot arrive between these checks. A list that
      // is loading must not be reported as an empty one.
      assert.equal(await text(page, 'No Stock results found.').count(), 0);
      assert.equal(await text(page, '0 orders').count(), 0);
      await bothSizes(page, 'workday-stock-loading');
      release();
      await show(orderCard(page, DEMO.stockOrderIds[0]));

      // Gone offline, the list cannot be read: said once, in its place, and read again by
      // itself when the connection is back.
      await button(page, 'Close').click();
      outage = true;
      // The flag makes the routed read fail, while setOffline changes the connection state the
      // page itself sees. The scenario needs both.
      await context.setOffline(true);
      await button(page, 'IN STOCK').click();
      await show(text(page, 'The stock list could not be loaded.'));
      assert.equal(await page.getByTestId('notification-error').count(), 0, 'told once');
      assert.equal(await text(page, '0 orders').count(), 0);
      await bothSizes(page, 'workday-stock-failed');
      // Cleared before the connection returns: going online sets off the new read, which would be
      // aborted if the flag were still true.
      outage = false;
      await context.setOffline(false);
      await show(orderCard(page, DEMO.stockOrderIds[0]));
      assert.equal(await text(page, 'The stock list could not be loaded.').count(), 0);
    },
  );

  test(
    'CANCEL asks before it throws away what was typed',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      await openCreate(page);
      await textbox(page, 'Tracking number').fill('E2E-KEEP-1');
      await button(page, 'CANCEL').click();
      await show(text(page, DISCARD_QUESTION));
      await bothSizes(page, 'workday-discard-question');
      // The first round shows that asking loses nothing; the second answers "Discard" to the same
      // question.
      await answerAlert(page, DISCARD_QUESTION, 'Keep editing');
      assert.equal(await textbox(page, 'Tracking number').inputValue(), 'E2E-KEEP-1');
      await button(page, 'CANCEL').click();
      await answerAlert(page, DISCARD_QUESTION, 'Discard');
      await show(text(page, 'Register'));
      // Opening the form again shows that the draft itself is gone. Reaching Home alone would not
      // prove that.
      await openCreate(page);
      assert.equal(await textbox(page, 'Tracking number').inputValue(), '');
    },
  );

  test(
    'an order opened from the results takes the first taps',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      await byLabel(page, SEARCH_FIELD).fill(DEMO.scanTrackId);
      await button(page, 'Search').click();
      await orderCard(page, DEMO.scanOrderId).click();
      // A finger on the field as soon as it is drawn, not when a sheet has slid away.
      const weight = byLabel(page, 'Weight (kg)');
      await show(weight);
      // The click goes to raw coordinates on purpose. A locator click waits until the element is
      // still and uncovered, which would hide a sheet that swallows the first tap.
      const box = await weight.boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // A click in the middle can put the caret anywhere in the stored value, so End moves it
      // behind the last digit before the 7 is typed.
      await page.keyboard.press('End');
      await page.keyboard.type('7');
      // The stored 2.5 with the typed digit after it.
      assert.equal(await weight.inputValue(), '2.57');
      assert.equal(await text(page, 'Search Results').count(), 0);
    },
  );

  test(
    'a stored photograph opens in a new tab; the app stays as it was',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { context, page } = await browser.newSession();
      await signIn(page, stack.url);
      await byLabel(page, SEARCH_FIELD).fill(DEMO.scanTrackId);
      await button(page, 'Search').click();
      await orderCard(page, DEMO.scanOrderId).click();
      await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
      const appAddress = page.url();
      // The wait for the new page is listed first so that it is listening before the click.
      // Started afterwards, it could miss a tab that opened at once.
      const [tab] = await Promise.all([
        context.waitForEvent('page', { timeout: SHOW_TIMEOUT }),
        byLabel(page, 'Attachment').first().click(),
      ]);
      // A new tab can still be on its blank first page, so its address is read after it has
      // loaded.
      await tab.waitForLoadState();
      assert.match(tab.url(), /\/storage\//);
      await tab.close();
      assert.equal(page.url(), appAddress);
      await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
    },
  );

  test(
    'a form stays with its staff member over an ended session and across tabs',
    { timeout: SCENARIO_TIMEOUT * 3 },
    async () => {
      const { context, page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, stack.url);
      await byLabel(page, SEARCH_FIELD).fill(DEMO.scanTrackId);
      await button(page, 'Search').click();
      await orderCard(page, DEMO.scanOrderId).click();
      await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
      // Typed with a decimal comma; the field and the stored draft are later expected to hold 3.5
      // with a point.
      await byLabel(page, 'Weight (kg)').fill('3,5');

      // The server ends the session (an administrator, a time-out there).
      stack.db.prepare('DELETE FROM sessions').run();
      // The page still takes itself for signed in, and this press is what brings the ended session
      // to light.
      await button(page, 'MOVE TO STOCK').click();
      await show(text(page, `The session of ${DEMO_EMAIL} has ended. Sign in again.`));
      // The order form stays in place beneath the sign-in dialog, so last() is used to reach the
      // dialog's own fields.
      const dialogEmail = byLabel(page, 'Email').last();
      assert.equal(await dialogEmail.inputValue(), DEMO_EMAIL);
      assert.equal(await dialogEmail.getAttribute('autocomplete'), 'email');
      assert.equal(
        await byLabel(page, 'Password').last().getAttribute('autocomplete'),
        'current-password',
      );
      await show(text(page, 'Not sent yet: tap MOVE TO STOCK again.'));
      await bothSizes(page, 'workday-session-ended');
      await byLabel(page, 'Password').last().fill(DEMO_PASSWORD);
      await button(page, 'LOGIN').last().click();
      await text(page, 'Signed out').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
      // Signing in again does not send the change by itself: the reminder has to outlast the
      // dialog.
      await show(text(page, 'Not sent yet: tap MOVE TO STOCK again.'));
      assert.equal(await byLabel(page, 'Weight (kg)').inputValue(), '3.5');
      await bothSizes(page, 'workday-not-sent');

      // Another tab of the same browser signs in as another account: this one asks.
      const other = await context.newPage();
      await other.goto(stack.url);
      await show(text(other, 'Register'));
      await other.getByRole('button', { name: 'Logout' }).click();
      await byLabel(other, 'Email').waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
      // The logout happened in the other tab, yet this one must show it without being touched.
      // Checking before the second account signs in keeps the two events apart.
      await show(text(page, 'Signed out'));
      await byLabel(other, 'Email').fill(SECOND_STAFF_EMAIL);
      await byLabel(other, 'Password').fill(DEMO_PASSWORD);
      await button(other, 'LOGIN').click();
      await show(text(other, 'Register'));

      await show(
        text(
          page,
          `The session of ${DEMO_EMAIL} was ended by a sign-in or sign-out in another tab. Sign in again.`,
        ),
      );
      // The second account signs in over the first one's form: it starts on Home, and the
      // form is kept as the first account's draft, never sent.
      const updatesBefore = stack.requests.filter((r) => r.path.endsWith('/register/update'));
      await byLabel(page, 'Email').last().fill(SECOND_STAFF_EMAIL);
      await byLabel(page, 'Password').last().fill(DEMO_PASSWORD);
      await button(page, 'LOGIN').last().click();
      await show(text(page, 'Register'));
      // filter() builds a new array, so the earlier one has not grown since. The counts are
      // compared with each other, not with zero, because the press of MOVE TO STOCK may already
      // have been recorded.
      const updatesAfter = stack.requests.filter((r) => r.path.endsWith('/register/update'));
      assert.equal(updatesAfter.length, updatesBefore.length);
      // Drafts are kept per account: the first account's key holds the form.
      const kept = await page.evaluate(
        (key) => window.localStorage.getItem(key),
        `@draft/${encodeURIComponent(DEMO_EMAIL)}/OrderDetail/${DEMO.scanOrderId}`,
      );
      // A missing draft gives null, which the optional call turns into undefined, so the assertion
      // fails for an absent draft as well as for one without the weight.
      assert.ok(kept?.includes('3.5'));
    },
  );
});
