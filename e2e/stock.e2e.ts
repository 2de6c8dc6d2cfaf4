// The stock list in the web build against the reference server: the number of orders in
// the title area, the filter over the loaded list by tracking number, order id and
// customer, and a new read by "Refresh" (what pulling the list down does on a phone).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { type HeldReplies, holdReplies } from '../test/heldReply';
import { textbox } from './forms';
import {
  bothSizes,
  button,
  errorNotice,
  orderCard,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
  throttleCpu,
} from './harness';

const FILTER = 'Filter';

/** The order ids of the cards on screen, in their order. */
async function cardIds(page: Page): Promise<number[]> {
  // Reads the labels of all matching cards in one step and does not wait, so a list that is not
  // drawn yet gives [] just as an empty one does. A label starting "Order 5101," becomes 5101.
  const names = await page
    .getByRole('button', { name: /^Order \d+,/ })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  return names.map((name) => Number(/^Order (\d+),/.exec(name)?.[1]));
}

/**
 * Waits for the count text first, then polls the cards until their ids equal `ids`. The count wait
 * matters most for an empty `ids`, which would otherwise match before anything is drawn.
 */
async function expectCards(page: Page, ids: readonly number[], count: string): Promise<void> {
  await show(text(page, count));
  // Set after the count has shown, so the cards get a full SHOW_TIMEOUT of their own.
  const deadline = Date.now() + SHOW_TIMEOUT;
  for (;;) {
    const shown = await cardIds(page);
    // Comparing the JSON makes order and duplicates count: [5105,5101] does not match [5101,5105].
    if (JSON.stringify(shown) === JSON.stringify(ids)) return;
    assert.ok(
      Date.now() < deadline,
      `cards ${JSON.stringify(shown)}, wanted ${JSON.stringify(ids)}`,
    );
    await page.waitForTimeout(50);
  }
}

describe('the stock list', { timeout: SCENARIO_TIMEOUT * 3 }, () => {
  const { stack, browser } = scenarioSetup();

  test(
    'counts its orders and filters them by tracking number, order id and customer',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page, blocked } = await browser.newSession();
      await signIn(page, stack.url);
      await button(page, 'IN STOCK').click();
      await show(text(page, 'In-Stock'));
      const all = DEMO.stockOrderIds;
      await expectCards(page, all, `${all.length} orders`);
      // A function, so each call counts the request log afresh. The test compares two counts and
      // does not rely on an absolute number.
      const reads = () =>
        stack.requests.filter((r) => r.path === '/react-native/v1/orders/stock/list').length;
      // Taken once the cards are on screen, so the read that filled the list is already counted.
      const readsBefore = reads();

      // Each case holds a description for the failure message, the text to type and the ids
      // expected, in screen order: customer 1001 must give 5105 before 5101.
      const cases: [string, string, number[]][] = [
        ['a part of a tracking number, in other case', DEMO.stockTrackId.slice(4, 12), [5101]],
        ['an order id', '5102', [5102]],
        ['a customer surname, in lower case', 'grigoryan', [5103]],
        ['an authorised person, first and last name', 'armen hakobyan', [5102]],
        ['a customer id', '1001', [5105, 5101]],
      ];
      for (const [what, typed, ids] of cases) {
        // `fill` replaces the whole text, so no case is narrowed by the one before it.
        await textbox(page, FILTER).fill(typed);
        await expectCards(page, ids, `${ids.length} of ${all.length} orders`);
        assert.equal(await textbox(page, FILTER).inputValue(), typed, `${what}: kept as typed`);
      }
      await screenshot(page, 'stock-list-filtered');

      await textbox(page, FILTER).fill('NO-SUCH-PARCEL');
      await show(text(page, texts.stock.noMatch));
      await expectCards(page, [], `0 of ${all.length} orders`);

      await button(page, 'Clear filter').click();
      await expectCards(page, all, `${all.length} orders`);
      assert.equal(await textbox(page, FILTER).inputValue(), '');
      // Checked after all the cases, the empty result and the clearing, so a read caused by any of
      // them would raise the count.
      assert.equal(reads(), readsBefore, 'the filter works on the loaded list, without a read');

      // A card found through the filter opens that order.
      await textbox(page, FILTER).fill('LY98');
      await expectCards(page, [5103], `1 of ${all.length} orders`);
      await orderCard(page, 5103).click();
      await show(text(page, 'Order ID: 5103').filter({ visible: true }));
      assert.deepEqual(blocked, [], 'nothing left loopback');
    },
  );

  test(
    '"Refresh" reads the list again and keeps the filter',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await button(page, 'IN STOCK').click();
      const all = DEMO.stockOrderIds;
      await expectCards(page, all, `${all.length} orders`);
      // This order is not in stock yet, so the filter hides every card before the refresh.
      await textbox(page, FILTER).fill(DEMO.scanTrackId);
      await expectCards(page, [], `0 of ${all.length} orders`);

      // The order of the label barcode is taken into stock meanwhile, at another counter.
      stack.db.prepare("UPDATE orders SET status = 'in_stock' WHERE id = ?").run(DEMO.scanOrderId);
      await button(page, 'Refresh').click();
      // The total grown by one shows that the list was read again; the single card shows that the
      // filter still applies to the new list.
      await expectCards(page, [DEMO.scanOrderId], `1 of ${all.length + 1} orders`);
      await button(page, 'Clear filter').click();
      const now = await cardIds(page);
      // Only the length and the presence of the new order are checked, so its place in the list is
      // left open.
      assert.equal(now.length, all.length + 1);
      assert.ok(now.includes(DEMO.scanOrderId));
    },
  );

  test(
    'a failed "Refresh" keeps the cards and says why in the notice, not in an alert',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await button(page, 'IN STOCK').click();
      // The other scenarios of this server may have taken orders into stock meanwhile.
      await show(orderCard(page, DEMO.stockOrderIds[0]));
      const shown = await cardIds(page);
      await page.route('**/react-native/v1/orders/stock/list', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      );
      await button(page, 'Refresh').click();
      const notice = errorNotice(page, `${texts.reads.failed} ${texts.failures.status(500)}`);
      await show(notice);
      assert.equal(await button(page, 'OK').count(), 0, 'no alert');
      await bothSizes(page, 'stock-refresh-failed');
      await notice.getByRole('button', { name: 'Close', exact: true }).click();
      await notice.waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      // The cards stay, and nothing is said in their place.
      await expectCards(page, shown, `${shown.length} orders`);
      assert.equal(await text(page, texts.stock.notLoaded).count(), 0);
      await page.unroute('**/react-native/v1/orders/stock/list');
    },
  );
});

// A list of 10,000 orders takes a second or more to arrive on a slow line. The reply comes
// through a relay that holds its rest back until the test lets it go, so that the list is
// seen while it arrives (its front, compressed as the server sends it, already decoded by
// the browser) without any wait for a time.
describe('a stock list of 10,000 orders', { timeout: SCENARIO_TIMEOUT * 4 }, () => {
  const { stack, browser } = scenarioSetup({ stack: { extraStockOrders: 10_000 } });
  const STOCK = '/react-native/v1/orders/stock/list';
  let relay: HeldReplies;
  before(async () => {
    relay = await holdReplies(stack.url, STOCK, 16 * 1024);
  });
  after(() => relay.close());
  const inStock = () =>
    (
      stack.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE status = 'in_stock'").get() as {
        n: number;
      }
    ).n;
  for (const rate of [1, 4]) {
    test(
      `shows the orders at its front while the rest arrives, then its count${rate > 1 ? ', the CPU 4x slower' : ''}`,
      { timeout: SCENARIO_TIMEOUT },
      async () => {
        const { page, blocked } = await browser.newSession();
        if (rate > 1) await throttleCpu(page, rate);
        await signIn(page, relay.url);
        await button(page, 'IN STOCK').click();
        await relay.frontSent();
        await show(orderCard(page, DEMO.stockOrderIds[0]));
        await show(text(page, texts.stock.arriving));
        assert.equal(await page.getByText(/^\d+ (of \d+ )?orders?$/).count(), 0, 'no total yet');
        if (rate === 1) await bothSizes(page, 'stock-arriving');

        relay.end('rest');
        const all = inStock();
        await show(text(page, `${all} orders`));
        assert.equal(await text(page, texts.stock.arriving).count(), 0);
        assert.deepEqual((await cardIds(page)).slice(0, 3), DEMO.stockOrderIds.slice(0, 3));
        if (rate === 1) await bothSizes(page, 'stock-complete');

        // The whole list is there: the filter finds an order at its very end.
        const last = stack.db
          .prepare(
            "SELECT id, track_id FROM orders WHERE status = 'in_stock' ORDER BY entered_date ASC, id ASC LIMIT 1",
          )
          .get() as { id: number; track_id: string };
        await textbox(page, FILTER).fill(last.track_id);
        await expectCards(page, [last.id], `1 of ${all} orders`);
        assert.deepEqual(blocked, [], 'nothing left loopback');
      },
    );
  }

  test(
    'a reply that breaks off half-way ends as a list that could not be loaded, the CPU 4x slower',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await throttleCpu(page);
      await signIn(page, relay.url);
      await button(page, 'IN STOCK').click();
      await relay.frontSent();
      await show(orderCard(page, DEMO.stockOrderIds[0]));
      relay.end('drop');
      await show(text(page, texts.stock.notLoaded));
      assert.deepEqual(await cardIds(page), []);
      assert.equal(await text(page, texts.stock.arriving).count(), 0);
      assert.equal(await page.getByText(/^\d+ (of \d+ )?orders?$/).count(), 0);
    },
  );
});
