// The stock list at scale: the time from tapping "IN STOCK" to the first card on screen
// and the JS heap after it, with 100 and with 10,000 extra orders in stock. The reply's
// own transfer and JSON parse grow with the list whatever the screen does, so they are
// measured apart (a fetch of the same list in the page) and taken out of the comparison.
import type { Page } from 'playwright-core';

import { SHOW_TIMEOUT, signIn, startStack, TOKEN_KEY } from '../../e2e/harness';
import type { BenchContext } from '../run';

export const title = 'Stock list scaling (Chromium, 390 x 844)';

const SIZES = [100, 10_000];
const FIRST_CARD = '[aria-label^="Order "]';

declare global {
  interface Window {
    __firstCard?: number | null;
  }
}

type Sample = { firstCard: number; heapMb: number; transfer: number; parse: number; kb: number };

/** Arms an observer that notes when the first stock card appears, then taps "IN STOCK". */
async function timeFirstCard(page: Page): Promise<number> {
  const started = await page.evaluate((selector) => {
    window.__firstCard = null;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__firstCard = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return performance.now();
  }, FIRST_CARD);
  await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
  await page
    .locator(FIRST_CARD)
    .first()
    .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT * 4 });
  const shown = await page.evaluate(() => window.__firstCard ?? null);
  if (shown === null) throw new Error('the first card was not seen');
  return shown - started;
}

/** The stock list fetched in the page: body transfer and JSON parse, timed apart. */
async function timeReply(page: Page): Promise<{ transfer: number; parse: number; kb: number }> {
  return page.evaluate(async (key) => {
    const token = window.localStorage.getItem(key) ?? '';
    const t0 = performance.now();
    const reply = await fetch('/react-native/v1/orders/stock/list', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const body = await reply.text();
    const t1 = performance.now();
    JSON.parse(body);
    const t2 = performance.now();
    return { transfer: t1 - t0, parse: t2 - t1, kb: body.length / 1024 };
  }, TOKEN_KEY);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1024 * 1024);
  } finally {
    await cdp.detach();
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const browser = await ctx.browser();
  const appTime: Record<number, number> = {};
  ctx.note(`median of ${ctx.runs} runs, each in a fresh context`);

  for (const extra of SIZES) {
    const stack = await startStack({ extraStockOrders: extra });
    const samples: Sample[] = [];
    try {
      for (let i = 0; i < ctx.runs; i++) {
        const { context, page } = await browser.newSession();
        try {
          await signIn(page, stack.url);
          const firstCard = await timeFirstCard(page);
          const heap = await heapMb(page);
          const reply = await timeReply(page);
          samples.push({ firstCard, heapMb: heap, ...reply });
        } finally {
          await context.close();
        }
      }
    } finally {
      await stack.close();
    }
    const median = (pick: (s: Sample) => number) => ctx.median(samples.map(pick));
    const label = `${extra.toLocaleString('en-US')} extra orders`;
    ctx.figure(
      `${label}: "IN STOCK" to first card`,
      median((s) => s.firstCard),
      'ms',
    );
    ctx.figure(
      `${label}: JS heap after it`,
      median((s) => s.heapMb),
      'MB',
    );
    ctx.figure(
      `${label}: reply body transfer`,
      median((s) => s.transfer),
      'ms',
    );
    ctx.figure(
      `${label}: reply JSON parse`,
      median((s) => s.parse),
      'ms',
    );
    ctx.figure(
      `${label}: reply size`,
      median((s) => s.kb),
      'KB',
    );
    appTime[extra] = median((s) => s.firstCard - s.transfer - s.parse);
    ctx.figure(`${label}: first card less the reply`, appTime[extra], 'ms');
  }
  ctx.figure('10,000 against 100, the reply left out', appTime[10_000] / appTime[100], 'x', {
    below: 1.5,
  });
}
