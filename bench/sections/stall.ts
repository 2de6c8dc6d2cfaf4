// How long a staff member waits on a connection that is accepted and never answered: from
// the moment the stalled request leaves the page to the message on screen, on the real
// clock. A read ends at its 20 s limit; a submission with a photograph after 30 s without
// upload progress. One run each: the figures are the limits plus the app's own overhead.
import type { Page, Route } from 'playwright-core';

import { orderCard, SHOW_TIMEOUT, signIn } from '../../e2e/harness';
import { makeJpeg } from '../../server/seed';
import { texts } from '../../src/texts';
import type { BenchContext } from '../run';

/** The figures are fixed limits plus a little: measured once, on loopback. */
export const once = true;

export const title = 'Stalled connections (Chromium, 390 x 844, real clock)';

/** Holds every request to `path` unanswered; returns when the first one has left the page. */
async function stall(page: Page, path: string): Promise<{ started: Promise<number> }> {
  let began: (at: number) => void = () => undefined;
  const started = new Promise<number>((resolve) => {
    began = resolve;
  });
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.startsWith(path),
    (route) => {
      held.push(route);
      began(Date.now());
    },
  );
  return { started };
}

async function seconds(started: Promise<number>, shown: Promise<void>): Promise<number> {
  await shown;
  return (Date.now() - (await started)) / 1000;
}

export async function run(ctx: BenchContext): Promise<void> {
  const stack = await ctx.stack();
  const browser = await ctx.browser();

  {
    const { page, context } = await browser.newSession();
    await signIn(page, stack.url);
    const { started } = await stall(page, '/react-native/v1/orders/stock/list');
    await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
    const shown = page
      .getByText(texts.stock.notLoaded, { exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    ctx.figure('stalled read: start to message', await seconds(started, shown), 's', {
      below: 21,
    });
    await context.close();
  }

  {
    const { page, context } = await browser.newSession();
    await signIn(page, stack.url);
    await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill('5001');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await orderCard(page, 5001).click();
    await page.getByText('ORDER ID: 5001', { exact: true }).waitFor({ timeout: SHOW_TIMEOUT });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
      page.getByRole('button', { name: 'Pick images', exact: true }).click(),
    ]);
    await chooser.setFiles([
      { name: 'parcel.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(3, 800, 600) },
    ]);
    await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length === 1);
    const { started } = await stall(page, '/react-native/v1/order/register/update');
    await page.getByRole('button', { name: 'MOVE TO STOCK', exact: true }).click();
    // A submission that gets no reply is kept on the phone, and the screen says so.
    const shown = page
      .getByText(texts.outbox.savedOnPhone, { exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    ctx.figure('stalled upload: start to message', await seconds(started, shown), 's', {
      below: 31,
    });
    await context.close();
  }
}
