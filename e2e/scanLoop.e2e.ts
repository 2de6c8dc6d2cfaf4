// Parcel after parcel with a keyboard-wedge scanner in the web build, on a phone slower than
// this machine: the code searched is always the whole code the scanner typed, at full speed
// and with the CPU slowed 4 and 6 times, with 2 to 10 ms a key, with and without the group
// separator, with the page's thread kept busy, and with the scan arriving over the results
// sheet, a notice of no results or a success notice; and the taps one parcel's intake takes.
//
// A real scanner's keys are stamped by the device as they come and wait in the browser's
// queue while the page is busy: `deviceScan` sends them so, each with its own time, without
// waiting for the page to handle one before the next. `typedScan` sends them the way a test
// tool types (each key after the page has taken the last), which a busy page spreads apart.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { LABEL_ZIP } from './fixtures/labelVideo';
import { photoSetup, pickFiles } from './forms';
import {
  button,
  byLabel,
  closeErrorNotice,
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

const SEARCH_FIELD = texts.home.searchLabel;
const SEARCH_PATH = '/react-native/v1/order/search';
const GS = '\u001d';

// Codes of the demo data that each find one order; the scans go from one to the next, so a
// code cut or joined to the one before it would be searched for wrongly.
const CODES = [DEMO.scanTrackId, '1Z999AA10123456784', 'LX123456789DE', 'CN1234567890'];
const UNKNOWN = 'ZZ000000000ZZ';

/** What a GS1 parcel label gives: "]C1", the ship-to ZIP element, maybe GS, the number. */
function label(code: string, separator: boolean): string {
  return `]C1420${LABEL_ZIP}${separator ? GS : ''}${code}`;
}

/** A scanner's burst: each key stamped `gapMs` after the one before, queued all at once. */
async function deviceScan(cdp: CDPSession, typed: string, gapMs: number): Promise<void> {
  const start = Date.now() / 1000;
  const sent: Promise<unknown>[] = [];
  [...typed, '\r'].forEach((character, index) => {
    const timestamp = start + (index * gapMs) / 1000;
    if (character === GS) {
      // A scanner that can type the group separator hands it over as text.
      sent.push(cdp.send('Input.insertText', { text: GS }));
      return;
    }
    const enter = character === '\r';
    const key = enter ? 'Enter' : character;
    const code = enter ? 'Enter' : undefined;
    const windowsVirtualKeyCode = enter ? 13 : undefined;
    sent.push(
      cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key,
        code,
        windowsVirtualKeyCode,
        text: character,
        timestamp,
      }),
      cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        code,
        windowsVirtualKeyCode,
        timestamp: timestamp + 0.001,
      }),
    );
  });
  await Promise.all(sent);
}

/** The same burst as a test tool types it: each key only after the page took the last. */
async function typedScan(page: Page, typed: string, gapMs: number): Promise<void> {
  await page.keyboard.type(typed, { delay: gapMs });
  await page.keyboard.press('Enter');
}

/** Keeps the page's thread busy: a task of `taskMs` every `everyMs`, as a phone's other work. */
async function busyThread(page: Page, taskMs: number, everyMs: number): Promise<void> {
  await page.evaluate(
    ([task, every]) => {
      const scope = window as unknown as { __busy?: number };
      scope.__busy = window.setInterval(() => {
        const end = performance.now() + task;
        while (performance.now() < end);
      }, every);
    },
    [taskMs, everyMs] as const,
  );
}

async function quietThread(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { __busy?: number };
    if (scope.__busy !== undefined) window.clearInterval(scope.__busy);
  });
}

/** Waits until the field named `name` has the focus. */
async function hasFocus(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    name,
    { timeout: SHOW_TIMEOUT },
  );
}

async function fieldReady(page: Page): Promise<void> {
  // Focused, with the whole text selected, so that a scanner's next keys replace it.
  await page.waitForFunction(
    (name) => {
      const input = document.activeElement;
      return (
        input instanceof HTMLInputElement &&
        input.getAttribute('aria-label') === name &&
        input.selectionStart === 0 &&
        input.selectionEnd === input.value.length
      );
    },
    SEARCH_FIELD,
    { timeout: SHOW_TIMEOUT },
  );
}

describe('scan after scan at the search field', { timeout: SCENARIO_TIMEOUT * 12 }, () => {
  const { stack, browser } = scenarioSetup();
  const searched = () =>
    stack.requests
      .filter((r) => r.path === SEARCH_PATH)
      .map((r) => r.parts?.find((p) => p.name === 'q')?.value);

  // What each scan searched, by case and CPU rate, printed at the end for the record.
  const table: string[] = [];
  after(() => {
    console.log(`# scan case | CPU | searched\n${table.map((row) => `# ${row}`).join('\n')}`);
  });

  /** Waits for the next search and checks it asked for `expected`; returns what it asked. */
  async function nextSearch(before: number): Promise<string | undefined> {
    const deadline = Date.now() + SHOW_TIMEOUT;
    while (searched().length <= before) {
      if (Date.now() > deadline) throw new Error('no search was sent');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return searched()[before];
  }

  for (const rate of [1, 4, 6]) {
    test(`at a CPU ${rate}x as slow, every scan is searched whole`, async () => {
      const { page } = await browser.newSession();
      const cdp = await page.context().newCDPSession(page);
      await signIn(page, stack.url);
      await byLabel(page, SEARCH_FIELD).click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });

      type Case = [name: string, scan: (code: string) => Promise<void>, busy?: boolean];
      const cases: Case[] = [
        ['2 ms a key, no separator', (c) => deviceScan(cdp, label(c, false), 2)],
        ['5 ms a key, group separator', (c) => deviceScan(cdp, label(c, true), 5)],
        ['10 ms a key, no separator', (c) => deviceScan(cdp, label(c, false), 10)],
        ['10 ms a key, group separator', (c) => deviceScan(cdp, label(c, true), 10)],
        ['bare code, 5 ms a key', (c) => deviceScan(cdp, c, 5)],
        ['5 ms a key, busy thread', (c) => deviceScan(cdp, label(c, false), 5), true],
        ['typed by a tool, 5 ms', (c) => typedScan(page, label(c, false), 5)],
        ['typed by a tool, busy thread', (c) => typedScan(page, label(c, true), 5), true],
      ];
      let index = 0;
      for (const [name, scan, busy] of cases) {
        const code = CODES[index % CODES.length];
        index += 1;
        if (busy) await busyThread(page, 120, 150);
        const count = searched().length;
        // Each scan after the first comes while the last one's results sheet is up: it
        // closes the sheet and is searched.
        await scan(code);
        const query = await nextSearch(count);
        table.push(
          `${name} | ${rate}x | ${query === code ? 'the whole code' : JSON.stringify(query)}`,
        );
        assert.equal(query, code, `${name} at ${rate}x`);
        await show(text(page, `Tracking Number: ${code}`));
        if (busy) await quietThread(page);
        assert.equal(searched().length, count + 1, `${name}: one search for one scan`);
      }
      assert.equal(await byLabel(page, SEARCH_FIELD).inputValue(), CODES[(index - 1) % 4]);

      // A code that finds nothing: the notice, and the next scan goes over it, closing it
      // as its Close would.
      const missed = errorNotice(page, texts.search.noResults);
      let count = searched().length;
      await deviceScan(cdp, label(UNKNOWN, false), 5);
      assert.equal(await nextSearch(count), UNKNOWN);
      await show(missed);
      if (rate === 1) await screenshot(page, 'scan-no-results');
      count = searched().length;
      await deviceScan(cdp, label(CODES[0], false), 5);
      assert.equal(await nextSearch(count), CODES[0]);
      await show(text(page, `Tracking Number: ${CODES[0]}`));
      await missed.waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      assert.equal(searched().length, count + 1, 'one search for the scan over the notice');
      table.push(`over the no-results notice | ${rate}x | the whole code`);

      // Closed by hand, the sheet leaves the field ready: the next scan replaces the code.
      await button(page, 'Close').click();
      await fieldReady(page);
      count = searched().length;
      await deviceScan(cdp, CODES[1], 5);
      assert.equal(await nextSearch(count), CODES[1]);
      assert.equal(searched().length, count + 1);
      await show(text(page, `Tracking Number: ${CODES[1]}`));

      // So does the notice closed by hand.
      await button(page, 'Close').click();
      await fieldReady(page);
      count = searched().length;
      await deviceScan(cdp, UNKNOWN, 5);
      assert.equal(await nextSearch(count), UNKNOWN);
      await show(missed);
      await closeErrorNotice(page);
      await fieldReady(page);
      count = searched().length;
      await deviceScan(cdp, CODES[2], 5);
      assert.equal(await nextSearch(count), CODES[2]);
      assert.equal(searched().length, count + 1);
      await show(text(page, `Tracking Number: ${CODES[2]}`));
      await page.close();
    });
  }
});

describe(
  'one parcel taken in, from the scan to ready for the next',
  {
    timeout: SCENARIO_TIMEOUT * 4,
  },
  () => {
    const { stack, browser } = scenarioSetup();
    const photos = photoSetup(2, 31);

    for (const rate of [1, 4]) {
      test(`takes four taps, and the next scan needs none (CPU ${rate}x)`, async () => {
        const { page } = await browser.newSession();
        const cdp = await page.context().newCDPSession(page);
        await signIn(page, stack.url);
        await byLabel(page, SEARCH_FIELD).click();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        let taps = 0;
        const tap = async (what: () => Promise<void>) => {
          taps += 1;
          await what();
        };

        const order =
          rate === 1 ? { id: 5003, code: 'LX123456789DE' } : { id: 5005, code: 'CN1234567890' };
        await deviceScan(cdp, label(order.code, false), 5);
        await show(orderCard(page, order.id));
        await tap(() => orderCard(page, order.id).click());
        await show(button(page, 'MOVE TO STOCK'));
        // The weight has the keys at once; Enter goes on to the next value. Each field's
        // stored value is selected as it gets the keys, and the new one replaces it.
        const values: [string, string][] = [
          ['Weight (kg)', '2,4'],
          ['Width (cm)', '30'],
          ['Height (cm)', '20'],
          ['Length (cm)', '15'],
        ];
        for (const [name, value] of values) {
          await hasFocus(page, name);
          await page.keyboard.type(value, { delay: 30 });
          await page.keyboard.press('Enter');
        }
        assert.equal(await byLabel(page, 'Weight (kg)').inputValue(), '2.4');
        assert.equal(await byLabel(page, 'Length (cm)').inputValue(), '15');
        const attachments = page.getByLabel('Attachment', { exact: true });
        const stored = await attachments.count();
        await tap(() => pickFiles(page, photos.files));
        await attachments.nth(stored + 1).waitFor({ timeout: SHOW_TIMEOUT });
        await tap(() => button(page, 'MOVE TO STOCK').click());
        await show(text(page, 'Order has been moved to stock.'));
        if (rate === 1) await screenshot(page, 'scan-intake-done');
        await tap(() => button(page, 'OK').click());
        await show(text(page, 'Register'));
        await fieldReady(page);
        console.log(`# taps per parcel at ${rate}x: ${taps}`);
        assert.equal(taps, 4);

        // The next parcel's scan goes straight in.
        const count = stack.requests.length;
        await deviceScan(cdp, label(DEMO.scanTrackId, true), 5);
        await show(text(page, `Tracking Number: ${DEMO.scanTrackId}`));
        const query = stack.requests
          .slice(count)
          .find((r) => r.path === SEARCH_PATH)
          ?.parts?.find((p) => p.name === 'q')?.value;
        assert.equal(query, DEMO.scanTrackId);
        await page.close();
      });
    }

    test('a scan over the success notice closes it and is searched', async () => {
      const { page } = await browser.newSession();
      const cdp = await page.context().newCDPSession(page);
      await signIn(page, stack.url);
      await byLabel(page, SEARCH_FIELD).click();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await deviceScan(cdp, label('TBA123456789000', false), 5);
      await tapCardAndMove(page, 5004);
      await show(text(page, 'Order has been moved to stock.'));
      await deviceScan(cdp, label(DEMO.scanTrackId, false), 5);
      await show(text(page, `Tracking Number: ${DEMO.scanTrackId}`));
      assert.equal(await text(page, 'Order has been moved to stock.').count(), 0);
      await page.close();
    });
  },
);

/** From the results: the order's card, a weight, and MOVE TO STOCK. */
async function tapCardAndMove(page: Page, orderId: number): Promise<void> {
  await show(orderCard(page, orderId));
  await orderCard(page, orderId).click();
  await show(button(page, 'MOVE TO STOCK'));
  await hasFocus(page, 'Weight (kg)');
  await page.keyboard.type('1.5', { delay: 30 });
  await button(page, 'MOVE TO STOCK').click();
}

describe('the intake screen warns before a mistake', { timeout: SCENARIO_TIMEOUT * 2 }, () => {
  const { stack, browser } = scenarioSetup();
  let page: Page;
  before(async () => {
    page = (await browser.newSession()).page;
    await signIn(page, stack.url);
  });

  test('an order in stock says so; MOVE TO STOCK without a weight asks first', async () => {
    const field = byLabel(page, SEARCH_FIELD);
    await field.fill(DEMO.stockTrackId);
    await field.press('Enter');
    await orderCard(page, 5101).click();
    await show(text(page, 'This order is already in stock.'));
    await screenshot(page, 'scan-already-in-stock');
    await byLabel(page, 'Weight (kg)').fill('');
    await button(page, 'MOVE TO STOCK').click();
    await show(text(page, 'Move to stock without a weight?'));
    await screenshot(page, 'scan-no-weight');
    const sent = stack.requests.filter((r) => r.path.endsWith('/order/register/update')).length;
    await button(page, 'Cancel').click();
    await text(page, 'Move to stock without a weight?').waitFor({ state: 'hidden' });
    assert.equal(
      stack.requests.filter((r) => r.path.endsWith('/order/register/update')).length,
      sent,
      'Cancel sends nothing',
    );
  });
});
