// Screens that fit a hand, in the web build at 390 x 844 against the reference server:
// every control of every screen (sheets, lists and dialogs included) at least 48 x 48 CSS
// px; the main action of the three form screens always in view; keyboards that fit the
// fields, Enter that moves on and signs in; marks as typed and a refusal's messages at
// their fields; selected states and names for screen readers. Each screen is
// photographed on the way.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { cancelForm, DISCARD_QUESTION, openCreate, scrollScreen, textbox } from './forms';
import {
  button,
  byLabel,
  closeErrorNotice,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  errorNotice,
  orderCard,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
} from './harness';
import { describeSmall, inView, type SmallTarget, smallTargets } from './touch';

/**
 * The wording comes from the app's own texts, so these exact-match lookups follow a change there;
 * labels written out below as plain strings have to be changed by hand.
 */
const SEARCH_FIELD = texts.home.searchLabel;
const PHONE = texts.recipient.phone;

/**
 * Starts from Home and ends on the details form of the scanned demo order. The form's button
 * showing does not prove that the result list has gone, so the last wait holds the caller back
 * until it has.
 */
async function openRegister(page: Page): Promise<void> {
  await byLabel(page, SEARCH_FIELD).fill(DEMO.scanTrackId);
  await button(page, 'Search').click();
  await show(text(page, 'Search Results'));
  await orderCard(page, DEMO.scanOrderId).click();
  await show(button(page, 'MOVE TO STOCK'));
  await text(page, 'Search Results').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
}

/**
 * Starts from Home, goes through the stock list and waits for the list's title to go, as
 * openRegister does. The default order id lets this function stand beside openRegister and
 * openCreate in a table of openers that are called with the page alone.
 */
async function openEdit(page: Page, orderId: number = DEMO.stockOrderId): Promise<void> {
  await button(page, 'IN STOCK').click();
  await orderCard(page, orderId).click();
  await show(button(page, 'SAVE'));
  await text(page, 'In-Stock').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
}

/** Closes an open list by a tap beside it, on the dimmed screen. */
async function closeSheet(page: Page): Promise<void> {
  const backdrop = page.getByTestId('modal-backdrop');
  // A click lands in the middle of an element by default, where the sheet itself may lie; 8 px
  // from the backdrop's top left corner is beside it.
  await backdrop.click({ position: { x: 8, y: 8 } });
  // Waits until the backdrop has left the document, not merely turned invisible, so that the next
  // step cannot hit it.
  await backdrop.waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
}

/** The accessible name of the element that has the keyboard focus. */
function focusedName(page: Page): Promise<string | null> {
  // Null stands both for no focused element and for one without an aria-label, so a caller
  // comparing with a name treats the two alike.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Polls every 25 ms, because focus moves in the page's own time after a key press. Past
 * SHOW_TIMEOUT the assertion fails and names the element that holds the focus instead.
 */
async function waitForFocus(page: Page, name: string): Promise<void> {
  const deadline = Date.now() + SHOW_TIMEOUT;
  while ((await focusedName(page)) !== name) {
    assert.ok(Date.now() < deadline, `focus on ${await focusedName(page)}, wanted ${name}`);
    await page.waitForTimeout(25);
  }
}

/** Whether the box of `locator` lies wholly inside the 844 px screen. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  // The box is measured once, without waiting, relative to the viewport, and is null for an
  // element that is not visible. A field at y 800 and 48 high ends at 848, past 844, and counts as
  // off screen; callers must let scrolling end first.
  const box = await locator.boundingBox();
  // Without a viewport size the height is 0, so a box with any height counts as off screen.
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.y >= 0 && box.y + box.height <= height;
}

/** The names of the text fields on screen, each once with how often it occurs. */
async function textboxNames(page: Page): Promise<string[]> {
  // Names come back in document order with repeats kept, which duplicates() needs. A field without
  // an aria-label gives an empty string, so two unnamed fields are reported as a duplicate too.
  return page
    .getByRole('textbox')
    .evaluateAll((fields) => fields.map((field) => field.getAttribute('aria-label') ?? ''));
}

/**
 * Keeps the entries that have an earlier equal and lists each such name once: Name, Price, Name,
 * Name gives just Name.
 */
function duplicates(names: string[]): string[] {
  return [...new Set(names.filter((name, index) => names.indexOf(name) !== index))];
}

// The limit of ten scenario timeouts equals the sum of the five tests' own limits (3 + 2 + 2 + 2 +
// 1), so a test added here needs this factor raised.
describe('screens that fit a hand', { timeout: SCENARIO_TIMEOUT * 10 }, () => {
  const { stack, browser } = scenarioSetup();

  test(
    'every control of every screen is at least 48 x 48 CSS px',
    { timeout: SCENARIO_TIMEOUT * 3 },
    async () => {
      const { page } = await browser.newSession();
      // Findings from all the screens gather here and are asserted once at the end, so one run
      // reports every small control instead of stopping at the first screen.
      const small: SmallTarget[] = [];
      // Measures and photographs the current screen; with scroll set it repeats both at the middle
      // and the bottom and leaves the screen scrolled to its end. The name given becomes part of
      // the picture's file name, so it must differ from call to call.
      const look = async (screen: string, scroll = false) => {
        // Labels and sheets settle before they are measured and photographed.
        await page.waitForTimeout(350);
        small.push(...(await smallTargets(page, screen)));
        await screenshot(page, `hand-${screen}`);
        if (!scroll) return;
        for (const where of ['middle', 'bottom'] as const) {
          await scrollScreen(page, where);
          small.push(...(await smallTargets(page, `${screen} (${where})`)));
          await screenshot(page, `hand-${screen}-${where}`);
        }
      };

      await page.goto(stack.url);
      await show(byLabel(page, 'Email'));
      // Login has to be looked at before signIn, which loads the address again and leaves for
      // Home.
      await look('login');
      await signIn(page, stack.url);
      await look('home');

      await byLabel(page, 'Scan barcode').click();
      await show(button(page, 'Close'));
      await look('scanner-sheet');
      await button(page, 'Close').click();
      await show(byLabel(page, 'Scan barcode'));

      await byLabel(page, SEARCH_FIELD).fill('NO-SUCH-PARCEL-000');
      await button(page, 'Search').click();
      await show(errorNotice(page, texts.search.noResults));
      await look('no-results-notice');
      await closeErrorNotice(page);

      // The same path as openRegister, written out because the result list is measured and
      // photographed between the steps.
      await byLabel(page, SEARCH_FIELD).fill(DEMO.scanTrackId);
      await button(page, 'Search').click();
      await show(text(page, 'Search Results'));
      await look('search-results');
      await orderCard(page, DEMO.scanOrderId).click();
      await show(button(page, 'MOVE TO STOCK'));
      await text(page, 'Search Results').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
      await look('order-details', true);
      await button(page, 'ABOUT SENDER').click();
      await look('order-details-information');

      // This text serves twice: it makes the server refuse the order, which raises the notice with
      // its errors, and it leaves the form changed, so that CANCEL asks its question below.
      await textbox(page, 'Weight (kg)').fill('heavy');
      await button(page, 'MOVE TO STOCK').click();
      await show(page.getByTestId('notification-errors'));
      await look('notice-errors');
      await button(page, 'Close').click();
      // The system alerts are kept for questions: what was typed is not dropped unasked.
      await button(page, 'CANCEL').click();
      await show(text(page, DISCARD_QUESTION));
      await look('alert');
      // The alert is drawn over the screen, so its button is the last of that name.
      await button(page, 'Keep editing').last().click();
      await text(page, DISCARD_QUESTION).waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
      // The weight typed above is still there after Keep editing, so CANCEL asks again and
      // cancelForm answers Discard this time.
      await cancelForm(page);
      await show(text(page, 'Register'));

      await button(page, 'IN STOCK').click();
      await show(orderCard(page, DEMO.stockOrderId));
      await look('stock-list');
      await orderCard(page, DEMO.stockOrderId).click();
      await show(button(page, 'SAVE'));
      await text(page, 'In-Stock').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
      await look('order-edit', true);
      await button(page, 'ABOUT USER').click();
      await look('order-edit-information');
      // The button's name goes on after this beginning, so a pattern matches the start and leaves
      // the rest open.
      await page.getByRole('button', { name: /^Date of issue - / }).click();
      await show(text(page, 'Select date'));
      await look('date-picker');
      await button(page, 'Cancel').click();
      await text(page, 'Select date').waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      await button(page, 'Select country').click();
      await show(page.getByRole('menuitem', { name: 'Armenia', exact: true }));
      await look('picker-list');
      // Closes the country list without choosing, so the next picker opens over an unchanged form.
      await closeSheet(page);
      await page.getByRole('button', { name: /^Recipient phone number country / }).click();
      // More than one element can carry the label Search, and waiting on a locator with several
      // matches throws; the filter and first() narrow it to one that is visible.
      await show(byLabel(page, 'Search').filter({ visible: true }).first());
      await look('phone-countries');
      await closeSheet(page);
      await cancelForm(page);
      await show(text(page, 'Register'));

      await openCreate(page);
      await look('order-create', true);
      // Website, the kind chosen when the screen opens, was already covered by the look above; the
      // loop visits the other two and leaves Company chosen.
      for (const kind of ['Physical', 'Company'] as const) {
        await button(page, kind).click();
        await look(`order-create-sender-${kind.toLowerCase()}`);
      }
      // The sender's choice has a button with this name too; the switch role singles out the
      // recipient's control.
      await page.getByRole('switch', { name: 'Physical' }).click();
      await look('order-create-recipient-company');
      // The search answers in its own time, so the found person's button is awaited before the
      // picture and the click.
      await textbox(page, texts.orders.recipientSearchPlaceholder).fill('KV1001');
      await show(button(page, 'Anna Petrosyan'));
      await look('order-create-recipient-found');
      await button(page, 'Anna Petrosyan').click();
      await show(text(page, 'Selected recipient:'));
      await look('order-create-recipient-chosen');
      await cancelForm(page);
      await show(text(page, 'Register'));

      // An order that cannot be read: the screen that says why and offers to read again.
      await page.route('**/react-native/v1/order/edit/**', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      await button(page, 'IN STOCK').click();
      await orderCard(page, DEMO.stockOrderId).click();
      await show(button(page, 'RETRY'));
      await look('order-edit-unread');
      await page.unroute('**/react-native/v1/order/edit/**');

      // An empty list passes; otherwise the message lists the controls found on all the screens.
      assert.deepEqual(small, [], `controls smaller than 48 x 48 CSS px:\n${describeSmall(small)}`);
    },
  );

  test(
    'the main action and CANCEL stay in view on the three form screens',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      // Each row holds the screen's name, its main action, the function that opens it from Home,
      // and a field near its end.
      const screens: [string, string, (page: Page) => Promise<void>, string][] = [
        ['order details', 'MOVE TO STOCK', openRegister, 'Length (cm)'],
        ['order create', 'CREATE', openCreate, 'E-mail'],
        ['order edit', 'SAVE', openEdit, 'E-mail'],
      ];
      const problems: string[] = [];
      for (const [screen, main, open, lastField] of screens) {
        await open(page);
        // inView answers with a description when a button is out of view and with nothing
        // otherwise. The problems are collected, so a failure on one screen does not hide those on
        // the next.
        const check = async (when: string) => {
          for (const name of [main, 'CANCEL']) {
            const problem = await inView(page, name);
            if (problem) problems.push(`${screen}, ${when}: ${problem}`);
          }
        };
        await check('at the top');
        await scrollScreen(page, 'middle');
        await check('scrolled halfway');
        await scrollScreen(page, 'bottom');
        await check('scrolled to the end');
        // Focus makes the browser bring the field into view, which may move the screen again; the
        // buttons must stay visible then too.
        await textbox(page, lastField).focus();
        await check(`typing in ${lastField}`);
        await screenshot(page, `hand-bar-${screen.replace(' ', '-')}`);
        // The next opener starts from Home, so each round has to end there.
        await cancelForm(page);
        await show(text(page, 'Register'));
      }
      assert.deepEqual(problems, []);
    },
  );

  test(
    'keyboards fit the fields, Enter moves on and signs in, and marks do not change the text',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      // Signs in by hand instead of through signIn, because that helper clicks LOGIN and would
      // pass over the Enter key tested here.
      const { page } = await browser.newSession();
      await page.goto(stack.url);
      await byLabel(page, 'Email').fill(DEMO_EMAIL);
      await byLabel(page, 'Email').press('Enter');
      await waitForFocus(page, 'Password');
      await byLabel(page, 'Password').fill(DEMO_PASSWORD);
      await byLabel(page, 'Password').press('Enter');
      await show(text(page, 'Register'));

      // A missing attribute reads as null, which the table below uses as an expected value.
      const keyboard = (field: Locator) =>
        field.evaluate((el) => [el.getAttribute('inputmode'), el.getAttribute('type')]);
      // The two nulls differ: a null inputmode demands that the attribute be absent, since the
      // comparison is strict, while a null type means the type is not checked.
      const expectKeyboards = async (
        screen: string,
        fields: [string, string | null, string | null][],
      ) => {
        for (const [label, inputmode, type] of fields) {
          const [mode, kind] = await keyboard(textbox(page, label));
          assert.equal(mode, inputmode, `${screen}: ${label} keyboard`);
          if (type) assert.equal(kind, type, `${screen}: ${label} field type`);
        }
      };
      const sizes: [string, string, null][] = [
        ['Weight (kg)', 'decimal', null],
        ['Width (cm)', 'decimal', null],
        ['Height (cm)', 'decimal', null],
        ['Length (cm)', 'decimal', null],
      ];

      await openRegister(page);
      await expectKeyboards('order details', sizes);
      await cancelForm(page);
      await show(text(page, 'Register'));

      await openCreate(page);
      // Fields of type url, email and tel bring their own keyboard by their type, so no inputmode
      // is expected on them.
      await expectKeyboards('order create', [
        ...sizes,
        ['Price', 'decimal', null],
        ['Quantity', 'numeric', null],
        ['Website', null, 'url'],
        ['E-mail', null, 'email'],
        ['ZIP code', 'numeric', null],
        [PHONE, null, 'tel'],
      ]);

      // Enter walks the fields in screen order.
      await textbox(page, 'Tracking number').focus();
      // Enter goes to whichever element holds the focus, so each move must be seen before the next
      // press; otherwise two presses could land in the same field.
      for (const next of ['Weight (kg)', 'Width (cm)', 'Height (cm)', 'Length (cm)']) {
        await page.keyboard.press('Enter');
        await waitForFocus(page, next);
      }
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Products name');
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Quantity');
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Price');

      // Marks as typed: the text stays exactly as typed.
      const marks: [string, string, string][] = [
        ['Width (cm)', 'wide', texts.common.notANumber],
        ['Height (cm)', '1,5', texts.common.notAPointNumber],
        ['Quantity', '2.5', texts.common.notAWholeNumber],
        ['Price', '1,000,50', texts.common.notANumber],
      ];
      for (const [label, typed, mark] of marks) {
        await textbox(page, label).fill(typed);
        // Price is the exception among the four: its first comma becomes a point, so 1,000,50
        // reads back as 1.000,50, and the second comma stays and earns the mark.
        const stored = label === 'Price' ? '1.000,50' : typed;
        assert.equal(await textbox(page, label).inputValue(), stored, `${label} keeps its text`);
        // The ancestor axis counts outward from the field, so [1] takes the nearest div that holds
        // a live region, the field's own block. Width and Price show the same mark, and a lookup
        // over the whole page would find two by the time Price is checked.
        const field = textbox(page, label).locator('xpath=ancestor::div[.//div[@aria-live]][1]');
        await show(field.getByText(mark, { exact: true }));
      }
      await screenshot(page, 'hand-marks');
      await textbox(page, 'Width (cm)').fill('30');
      // Width and Price both carried this mark; correcting Width to 30 must take away one and
      // leave the other.
      assert.equal(await text(page, texts.common.notANumber).count(), 1, 'only Price left');
      await cancelForm(page);
      await show(text(page, 'Register'));

      await openEdit(page);
      // Labels match by exact case: this form says Zip Code where the create form says ZIP code.
      await expectKeyboards('order edit', [
        ...sizes,
        ['Zip Code', 'numeric', null],
        ['E-mail', null, 'email'],
      ]);
    },
  );

  test(
    "a refusal's messages stand under the fields they name, and the screen scrolls to the first",
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await openCreate(page);
      await textbox(page, 'Tracking number').fill('E2E-HAND-0001');
      await textbox(page, 'Width (cm)').fill('wide');
      // Moves away from the width field first, so that finding it on screen later shows that the
      // refusal scrolled back to it.
      await scrollScreen(page, 'bottom');
      await button(page, 'CREATE').click();
      const notice = page.getByTestId('notification-errors');
      await show(notice.getByText('The width must be a number.'));
      await show(
        notice.getByText('The recipient name field is required when user type is physical.'),
      );
      // The notice repeats the same sentences; once it is closed, the lookups below have to find
      // them at the fields.
      await button(page, 'Close').click();

      const underWidth = text(page, 'The width must be a number.');
      await show(underWidth);
      // onScreen measures a single time, so the scroll to the field gets 600 ms to come to rest.
      await page.waitForTimeout(600);
      assert.ok(await onScreen(page, textbox(page, 'Width (cm)')), 'scrolled to the first field');
      assert.ok(await onScreen(page, underWidth), 'its message in view');
      await screenshot(page, 'hand-refused-fields');
      await show(text(page, 'The recipient name field is required when user type is physical.'));
      assert.equal(await textbox(page, 'Width (cm)').inputValue(), 'wide');

      // Typing in the field takes the server's words about the old text away.
      await textbox(page, 'Width (cm)').fill('30');
      await underWidth.waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      // The words go field by field: correcting the width leaves the message about the recipient's
      // name in place.
      await show(text(page, 'The recipient name field is required when user type is physical.'));
      await cancelForm(page);
      await show(text(page, 'Register'));

      // The details form is held to the same rule, with the weight as the refused field.
      await openRegister(page);
      await textbox(page, 'Weight (kg)').fill('heavy');
      await button(page, 'MOVE TO STOCK').click();
      await show(page.getByTestId('notification-errors').getByText('The weight must be a number.'));
      await button(page, 'Close').click();
      await show(text(page, 'The weight must be a number.'));
      assert.ok(await onScreen(page, textbox(page, 'Weight (kg)')));
    },
  );

  test(
    'screen readers hear selected states, order cards and a name of its own for every field',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      // Gives the attribute's text, so states compare with the strings true and false; a button
      // that does not announce a state gives null and fails.
      const pressed = (name: string) =>
        button(page, name).evaluate((el) => el.getAttribute('aria-pressed'));

      await button(page, 'IN STOCK').click();
      const card = orderCard(page, DEMO.stockOrderId);
      await show(card);
      // A card without a label becomes an empty string, so the matches below fail with a plain
      // message.
      const name = (await card.getAttribute('aria-label')) ?? '';
      assert.match(name, new RegExp(`Tracking Number: ${DEMO.stockTrackId}`));
      assert.match(name, /User: Anna Petrosyan/);
      await button(page, 'Close').click();

      await openCreate(page);
      // The states on opening, one chosen and one unchosen entry from each of four choices; they
      // must be read before the clicks below change them.
      const states: [string, string][] = [
        ['Online shopping', 'true'],
        ['Personal parcel', 'false'],
        ['United States', 'true'],
        ['Germany', 'false'],
        ['USD ($)', 'true'],
        ['EUR (€)', 'false'],
        ['Website', 'true'],
        ['Company', 'false'],
      ];
      for (const [control, state] of states) {
        assert.equal(await pressed(control), state, `${control} tells whether it is chosen`);
      }
      await button(page, 'EUR (€)').click();
      await button(page, 'Company').click();
      // Choosing EUR must also release USD, so both sides of the choice are read.
      assert.equal(await pressed('EUR (€)'), 'true');
      assert.equal(await pressed('USD ($)'), 'false');
      assert.equal(await pressed('Company'), 'true');
      const recipientSwitch = page.getByRole('switch', { name: 'Physical' });
      assert.equal(await recipientSwitch.getAttribute('aria-checked'), 'false');

      for (const kind of ['Company', 'Physical'] as const) {
        await button(page, kind).click();
        const names = await textboxNames(page);
        assert.deepEqual(duplicates(names), [], `create, sender ${kind}: ${names.join(' | ')}`);
        // A form that lacked one of the two fields would have no duplicates either, so the
        // presence of both is checked as well; the phones below get the same treatment.
        assert.ok(names.includes('Sender Address') && names.includes('Address'));
        assert.ok(names.includes(texts.orders.senderPhone) && names.includes(PHONE));
      }
      await cancelForm(page);
      await show(text(page, 'Register'));

      // The edit screen with its private-person sender: the sender's and the recipient's
      // name, phone and address are told apart. The declaration's rows repeat their labels.
      await openEdit(page, DEMO.stockOrderId);
      await button(page, 'Physical').click();
      // These labels recur in each declared item and would be reported as duplicates, so they are
      // left out here and checked through their groups below.
      const rows = new Set(['Product name', 'Quantity', 'Price']);
      const names = (await textboxNames(page)).filter((field) => !rows.has(field));
      assert.deepEqual(duplicates(names), [], `edit: ${names.join(' | ')}`);
      assert.ok(names.includes('Sender Name') && names.includes('Name'));
      // The repeated labels of the declaration's rows stand in groups named by their place.
      for (const row of [1, 2]) {
        // The exact name keeps Declared item 1 from also matching an item 10. Inside its group the
        // label Quantity must occur exactly once.
        const group = page.getByRole('group', { name: `Declared item ${row}`, exact: true });
        assert.equal(
          await group.getByRole('textbox', { name: 'Quantity', exact: true }).count(),
          1,
        );
      }
    },
  );
});
