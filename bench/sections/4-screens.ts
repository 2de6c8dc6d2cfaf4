// What the screens cost once their data has arrived: from the end of the reply (resource
// timing of the request) to the first frame after the screen's first element appeared,
// measured in the page. Search, the stock list with 100 and with 10,000 more orders in
// stock, the registration and edit screens with 3 and with 80 stored photographs, and the
// large orders (2,000 declaration rows, 200 stored photographs): tap to painted and the
// frames of a scroll to the end. Each measurement starts from a reloaded "Home".
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { orderCard, SHOW_TIMEOUT, signIn } from '../../e2e/harness';
import { type RunningServer, startServer } from '../../server/app';
import { DEMO, makeJpeg } from '../../server/seed';
import { armPaint, installProbe, paintedAt, replyEnd, scrollFrames, tappedAt } from '../probe';
import type { BenchContext } from '../run';

export const title = 'Screens: reply to painted, and large orders (Chromium, 390 x 844)';

const CARD = '[aria-label^="Order "]';
const FIELD = '[aria-label="Tracking number"]';

async function server(ctx: BenchContext, extraStockOrders = 0) {
  const storageDir = mkdtempSync(join(tmpdir(), 'korvan-bench-storage-'));
  const stack = await startServer({
    port: 0,
    dbFile: ':memory:',
    staticDir: ctx.distDir,
    storageDir,
    extraStockOrders,
  });
  return {
    stack,
    storageDir,
    close: async () => {
      await stack.close();
      rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

/** Gives an order exactly `count` stored photographs, written into the server's storage. */
function setPhotos(stack: RunningServer, storageDir: string, orderId: number, count: number) {
  stack.db.prepare('DELETE FROM attachments WHERE order_id = ?').run(orderId);
  const insert = stack.db.prepare(
    `INSERT INTO attachments (order_id, file, content_type, created_at)
     VALUES (?, ?, 'image/jpeg', '2024-01-01 10:00:00')`,
  );
  for (let i = 0; i < count; i++) {
    const file = `bench/${orderId}-${i + 1}.jpg`;
    const path = join(storageDir, file);
    mkdirSync(dirname(path), { recursive: true });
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
  stack.db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(orderId, `Item ${i + 1}`, 1 + (i % 5), 2.5 + i);
  })();
}

function trackId(stack: RunningServer, orderId: number): string {
  const row = stack.db.prepare('SELECT track_id FROM orders WHERE id = ?').get(orderId) as
    { track_id: string } | undefined;
  if (!row) throw new Error(`no order ${orderId}`);
  return row.track_id;
}

async function home(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Register', { exact: true }).waitFor({
    state: 'visible',
    timeout: SHOW_TIMEOUT,
  });
}

interface Timing {
  replyToPaint: number;
  tapToPaint: number;
}

async function measure(page: Page, selector: string, tap: () => Promise<void>, request: string) {
  await armPaint(page, selector);
  await tap();
  const painted = await paintedAt(page);
  const replied = await replyEnd(page, request);
  const tapped = await tappedAt(page);
  return { replyToPaint: painted - replied, tapToPaint: painted - tapped };
}

async function search(page: Page, text: string): Promise<Timing> {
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

async function registration(page: Page, track: string, orderId: number): Promise<Timing> {
  await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill(track);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const card = orderCard(page, orderId);
  await card.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  return measure(page, FIELD, () => card.click(), `/order/register/${orderId}`);
}

async function edit(page: Page, orderId: number): Promise<Timing> {
  await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
  const card = orderCard(page, orderId);
  await card.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  return measure(page, FIELD, () => card.click(), `/order/edit/${orderId}`);
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await ctx.browser();
  const results = new Map<string, Timing[]>();
  const scrolls = new Map<string, { longest: number; stutters: number }[]>();
  const add = (name: string, timing: Timing) =>
    results.set(name, [...(results.get(name) ?? []), timing]);

  // The stock list's own scale first: 10,000 more orders in stock.
  const large = await server(ctx, 10_000);
  const normal = await server(ctx, 100);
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
          () => registration(page, trackId(stack, order.reg3), order.reg3),
          false,
        ],
        [
          'registration, 80 photos',
          () => registration(page, trackId(stack, order.reg80), order.reg80),
          false,
        ],
        ['edit, 3 photos', () => edit(page, order.edit3), false],
        ['edit, 80 photos', () => edit(page, order.edit80), false],
        [
          'registration, 2,000 rows',
          () => registration(page, trackId(stack, order.regRows), order.regRows),
          true,
        ],
        [
          'registration, 200 photos',
          () => registration(page, trackId(stack, order.regPhotos), order.regPhotos),
          true,
        ],
        ['edit, 2,000 rows', () => edit(page, order.editRows), true],
        ['edit, 200 photos', () => edit(page, order.editPhotos), true],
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
  const med = (name: string, pick: (t: Timing) => number) =>
    ctx.median((results.get(name) ?? []).map(pick));
  ctx.figure(
    'search: reply to painted',
    med('search', (t) => t.replyToPaint),
    'ms',
  );
  for (const size of ['100', '10,000']) {
    const name = `stock list, ${size} more orders`;
    ctx.figure(
      `${name}: reply to painted`,
      med(name, (t) => t.replyToPaint),
      'ms',
    );
  }
  ctx.figure(
    'stock list, 10,000 against 100 (reply to painted)',
    med('stock list, 10,000 more orders', (t) => t.replyToPaint) /
      med('stock list, 100 more orders', (t) => t.replyToPaint),
    'x',
    { below: 1.5 },
  );
  ctx.note('  (replaces: "first card less the reply", which took out a separately timed fetch)');
  for (const name of [
    'registration, 3 photos',
    'registration, 80 photos',
    'edit, 3 photos',
    'edit, 80 photos',
  ]) {
    ctx.figure(
      `${name}: reply to painted`,
      med(name, (t) => t.replyToPaint),
      'ms',
      {
        below: 50,
      },
    );
  }
  for (const name of [
    'registration, 2,000 rows',
    'registration, 200 photos',
    'edit, 2,000 rows',
    'edit, 200 photos',
  ]) {
    ctx.figure(
      `${name}: tap to painted`,
      med(name, (t) => t.tapToPaint),
      'ms',
      { below: 2000 },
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
