// What the screens cost once their data has arrived: from the end of the reply (resource
// timing of the request) to the first frame after the screen's first element appeared
// ("first paint"), and to the frame after its last change ("complete": every section,
// the first page of declaration rows, every photograph cell with its thumbnail
// requested), measured in the page. Search, the stock list with 100 and with 10,000 more orders in
// stock, the registration and edit screens with 3 and with 80 stored photographs, and the
// large orders (2,000 declaration rows, 200 stored photographs): tap to painted and the
// frames of a scroll to the end. Each measurement starts from a reloaded "Home"; the edit
// screen is also timed when opened a second time in the same page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { orderCard, SHOW_TIMEOUT, signIn } from '../../e2e/harness';
import { type RunningServer, startServer } from '../../server/app';
import { DEMO, makeJpeg } from '../../server/seed';
import {
  armPaint,
  completeAt,
  installProbe,
  paintedAt,
  replyEnd,
  requestSpan,
  scrollFrames,
  tappedAt,
} from '../probe';
import type { BenchContext } from '../run';

export const title = 'Screens: reply to painted, and large orders (Chromium, 390 x 844)';

/**
 * A prefix match, so the card of any order counts as the first sign of a list. `FIELD` matches one
 * exact label and serves both the registration and the edit screen.
 */
const CARD = '[aria-label^="Order "]';
const FIELD = '[aria-label="Tracking number"]';

/** The reference server with a web build and a storage folder of its own. */
export async function benchServer(staticDir: string, extraStockOrders = 0) {
  // Port 0 lets the system pick a free port and the database lives in memory, so with a folder of
  // its own each server can run beside another without sharing orders or photographs.
  const storageDir = mkdtempSync(join(tmpdir(), 'korvan-bench-storage-'));
  const stack = await startServer({
    port: 0,
    dbFile: ':memory:',
    staticDir,
    storageDir,
    extraStockOrders,
  });
  return {
    stack,
    storageDir,
    close: async () => {
      // The server stops before its folder goes, so nothing is still being served from files that
      // are being deleted.
      await stack.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

/** Gives an order exactly `count` stored photographs, written into the server's storage. */
export function setPhotos(
  stack: RunningServer,
  storageDir: string,
  orderId: number,
  count: number,
) {
  // Clearing the order's rows first makes the count exact whatever the seed or an earlier call
  // left; a count of 0 leaves the order without photographs. Only rows are deleted here, not the
  // files they named.
  stack.db.prepare('DELETE FROM attachments WHERE order_id = ?').run(orderId);
  const insert = stack.db.prepare(
    `INSERT INTO attachments (order_id, file, content_type, created_at)
     VALUES (?, ?, 'image/jpeg', '2024-01-01 10:00:00')`,
  );
  for (let i = 0; i < count; i++) {
    // The row keeps the path relative to the storage folder, while the file is written under the
    // folder itself. Numbers start at 1, so a count of 3 gives names ending in -1, -2 and -3.
    const file = `bench/${orderId}-${i + 1}.jpg`;
    const path = join(storageDir, file);
    mkdirSync(dirname(path), { recursive: true });
    // The file is on disk before its row is inserted, so a row added here does not point to a file
    // still to be written.
    writeFileSync(path, makeJpeg(i, 400, 300));
    insert.run(orderId, file);
  }
}

/** Gives an order exactly `count` declaration rows. */
function setRows(stack: RunningServer, orderId: number, count: number) {
  stack.db.prepare('DELETE FROM declarations WHERE order_id = ?').run(orderId);
  const insert = stack.db.prepare(
    `INSERT INTO declarations (order_id, product_name, quantity, price, price_currency)
     VALUES (?, ?, ?, ?, 'usd')`,
  );
  // `transaction` returns a function, which the trailing call runs at once: the 2,000 inserts are
  // committed together instead of one by one. Quantities cycle from 1 to 5 (the sixth row has 1
  // again) and prices rise by 1 from 2.5, so row 2,000 costs 2001.5.
  stack.db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(orderId, `Item ${i + 1}`, 1 + (i % 5), 2.5 + i);
  })();
}

function trackId(stack: RunningServer, orderId: number): string {
  const row = stack.db.prepare('SELECT track_id FROM orders WHERE id = ?').get(orderId) as
    { track_id: string } | undefined;
  // Stops with the order's number here, rather than later as a search that finds no card.
  if (!row) throw new Error(`no order ${orderId}`);
  return row.track_id;
}

async function home(page: Page): Promise<void> {
  // A reload returns to the screen whose address the page holds: start it on "Home".
  await page.evaluate(() => {
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${search}#/Home`);
  });
  await page.reload();
  await page.getByText('Register', { exact: true }).waitFor({
    state: 'visible',
    timeout: SHOW_TIMEOUT,
  });
}

/**
 * All values are milliseconds. Those from the reply leave out the request and the server's work;
 * those from the tap include them.
 */
interface Timing {
  replyToPaint: number;
  tapToPaint: number;
  replyToComplete: number;
  tapToComplete: number;
  /** The request itself: its start to its reply's last byte. */
  request: number;
}

async function measure(
  page: Page,
  selector: string,
  tap: () => Promise<void>,
  request: string,
  photos = 0,
): Promise<Timing> {
  // The watch is armed before the tap, or a fast screen could appear unobserved. The times are
  // read only after the page has settled, and they must share one clock to be subtracted. With a
  // tap at 1000, a reply at 1200, first paint at 1250 and completion at 1400, the results are 50
  // and 250 to first paint, 200 and 400 to complete.
  await armPaint(page, selector);
  await tap();
  const painted = await paintedAt(page);
  const complete = await completeAt(page, photos);
  const replied = await replyEnd(page, request);
  const tapped = await tappedAt(page);
  const span = await requestSpan(page, request);
  return {
    replyToPaint: painted - replied,
    tapToPaint: painted - tapped,
    replyToComplete: complete - replied,
    tapToComplete: complete - tapped,
    request: span.end - span.start,
  };
}

async function search(page: Page, text: string): Promise<Timing> {
  // The text is filled in before `measure` starts, so typing is not part of the timing.
  await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill(text);
  return measure(
    page,
    CARD,
    () => page.getByRole('button', { name: 'Search', exact: true }).click(),
    '/order/search',
  );
}

async function stockList(page: Page): Promise<Timing> {
  return measure(
    page,
    CARD,
    () => page.getByRole('button', { name: 'IN STOCK', exact: true }).click(),
    '/orders/stock/list',
  );
}

async function registration(
  page: Page,
  track: string,
  orderId: number,
  photos: number,
): Promise<Timing> {
  // The search only leads to the card and stays outside the measurement. The timed tap is the
  // click on the card, once it is visible, and the request looked up is that order's own read.
  await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill(track);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const card = orderCard(page, orderId);
  await card.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  return measure(page, FIELD, () => card.click(), `/order/register/${orderId}`, photos);
}

async function edit(page: Page, orderId: number, photos: number): Promise<Timing> {
  // Same pattern as `registration`, but the card is reached through the stock list, so the order
  // has to be shown there.
  await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
  const card = orderCard(page, orderId);
  await card.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  return measure(page, FIELD, () => card.click(), `/order/edit/${orderId}`, photos);
}

/**
 * The edit screen opened a second time in the same page: once opened and complete (not
 * counted), back to the stock list, and the same card again. A staff member's phone keeps
 * the app open all day: every open after the first one of the day is this one.
 */
async function editAgain(page: Page, orderId: number, photos: number): Promise<Timing> {
  await edit(page, orderId, photos);
  await page.locator('[aria-label$=", back"]').locator('visible=true').first().click();
  const card = orderCard(page, orderId);
  await card.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  return measure(page, FIELD, () => card.click(), `/order/edit/${orderId}`, photos);
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await ctx.browser();
  const results = new Map<string, Timing[]>();
  const scrolls = new Map<string, { longest: number; stutters: number }[]>();
  const add = (name: string, timing: Timing) =>
    results.set(name, [...(results.get(name) ?? []), timing]);

  // The stock list's own scale first: 10,000 more orders in stock.
  const large = await benchServer(ctx.distDir, 10_000);
  const normal = await benchServer(ctx.distDir, 100);
  const { stack, storageDir } = normal;
  const order = {
    reg3: DEMO.threePhotoOrderId,
    reg80: DEMO.companyOrderId,
    regRows: DEMO.noSenderNoRecipientOrderId,
    regPhotos: DEMO.noCatalogueOrderId,
    edit3: DEMO.stockOrderId,
    edit80: DEMO.stockCompanyOrderId,
    editRows: 5103,
    editPhotos: DEMO.stockNoRecipientOrderId,
  };
  setPhotos(stack, storageDir, order.reg3, 3);
  setPhotos(stack, storageDir, order.reg80, 80);
  setRows(stack, order.regRows, 2000);
  setPhotos(stack, storageDir, order.regPhotos, 200);
  setPhotos(stack, storageDir, order.edit3, 3);
  setPhotos(stack, storageDir, order.edit80, 80);
  setRows(stack, order.editRows, 2000);
  setPhotos(stack, storageDir, order.editPhotos, 200);

  try {
    for (const [label, srv] of [
      ['stock list, 10,000 more orders', large],
      ['stock list, 100 more orders', normal],
    ] as const) {
      const { context, page } = await browser.newSession();
      try {
        await installProbe(context);
        await signIn(page, srv.stack.url);
        for (let i = 0; i < ctx.runs; i++) {
          await home(page);
          add(label, await stockList(page));
        }
      } finally {
        await context.close();
      }
    }

    const { context, page } = await browser.newSession();
    try {
      await installProbe(context);
      await signIn(page, stack.url);
      const scenarios: [string, () => Promise<Timing>, boolean][] = [
        ['search', () => search(page, 'LX123456789DE'), false],
        [
          'registration, 3 photos',
          () => registration(page, trackId(stack, order.reg3), order.reg3, 3),
          false,
        ],
        [
          'registration, 80 photos',
          () => registration(page, trackId(stack, order.reg80), order.reg80, 80),
          false,
        ],
        ['edit, 3 photos', () => edit(page, order.edit3, 3), false],
        ['edit, 80 photos', () => edit(page, order.edit80, 80), false],
        ['edit, 3 photos, opened again', () => editAgain(page, order.edit3, 3), false],
        ['edit, 80 photos, opened again', () => editAgain(page, order.edit80, 80), false],
        [
          'registration, 2,000 rows',
          () => registration(page, trackId(stack, order.regRows), order.regRows, 0),
          true,
        ],
        [
          'registration, 200 photos',
          () => registration(page, trackId(stack, order.regPhotos), order.regPhotos, 200),
          true,
        ],
        ['edit, 2,000 rows', () => edit(page, order.editRows, 0), true],
        ['edit, 200 photos', () => edit(page, order.editPhotos, 200), true],
      ];
      for (const [name, go, scroll] of scenarios) {
        for (let i = 0; i < ctx.runs; i++) {
          await home(page);
          add(name, await go());
          if (scroll) {
            // A person starts scrolling a moment after the screen is there, not at once.
            await page.waitForTimeout(500);
            scrolls.set(name, [...(scrolls.get(name) ?? []), await scrollFrames(page)]);
          }
        }
      }
    } finally {
      await context.close();
    }
  } finally {
    await large.close();
    await normal.close();
  }

  ctx.note(`median of ${ctx.runs} runs each`);
  ctx.note("reply: the last byte of the screen's read (resource timing); tap: its click");
  ctx.note("first paint: the frame after the screen's first element (a card, a field)");
  ctx.note('complete: the frame after the last change of the page before 1 s without');
  ctx.note('  changes, once every photograph cell has its thumbnail requested');
  ctx.note('the stock list draws its first cards from the front of a reply still arriving:');
  ctx.note('  its "reply to first card" is below 0 when they come before the last byte');
  const med = (name: string, pick: (t: Timing) => number) =>
    ctx.median((results.get(name) ?? []).map(pick));
  ctx.figure(
    'search: reply to first paint',
    med('search', (t) => t.replyToPaint),
    'ms',
  );
  ctx.figure(
    'search: reply to complete',
    med('search', (t) => t.replyToComplete),
    'ms',
    { below: 100 },
  );
  for (const size of ['100', '10,000']) {
    const name = `stock list, ${size} more orders`;
    ctx.figure(
      `${name}: the request`,
      med(name, (t) => t.request),
      'ms',
    );
    ctx.figure(
      `${name}: reply to first card`,
      med(name, (t) => t.replyToPaint),
      'ms',
    );
    ctx.figure(
      `${name}: tap to first card`,
      med(name, (t) => t.tapToPaint),
      'ms',
    );
    ctx.figure(
      `${name}: tap to its count`,
      med(name, (t) => t.tapToComplete),
      'ms',
    );
  }
  ctx.figure(
    'stock list, 10,000 against 100 (tap to first card)',
    med('stock list, 10,000 more orders', (t) => t.tapToPaint) /
      med('stock list, 100 more orders', (t) => t.tapToPaint),
    'x',
    { below: 1.5 },
  );
  for (const [name, budget] of [
    ['registration, 3 photos', 150],
    ['registration, 80 photos', 300],
    ['edit, 3 photos', 150],
    ['edit, 80 photos', 300],
  ] as const) {
    ctx.figure(
      `${name}: reply to first paint`,
      med(name, (t) => t.replyToPaint),
      'ms',
    );
    ctx.figure(
      `${name}: reply to complete`,
      med(name, (t) => t.replyToComplete),
      'ms',
      { below: budget },
    );
  }
  // No goal of their own: the goals above are for the first open after the page loads.
  for (const name of ['edit, 3 photos, opened again', 'edit, 80 photos, opened again']) {
    ctx.figure(
      `${name}: reply to complete`,
      med(name, (t) => t.replyToComplete),
      'ms',
    );
  }
  for (const name of [
    'registration, 2,000 rows',
    'registration, 200 photos',
    'edit, 2,000 rows',
    'edit, 200 photos',
  ]) {
    ctx.figure(
      `${name}: tap to first paint`,
      med(name, (t) => t.tapToPaint),
      'ms',
      { below: 2000 },
    );
    ctx.figure(
      `${name}: tap to complete`,
      med(name, (t) => t.tapToComplete),
      'ms',
    );
    const frames = scrolls.get(name) ?? [];
    ctx.figure(
      `${name}: longest frame, scrolling`,
      ctx.median(frames.map((f) => f.longest)),
      'ms',
      { below: 50 },
    );
  }
}
