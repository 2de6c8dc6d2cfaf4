// The outbox on the warehouse floor: 10 intakes with 2 photographs each made while the
// Wi-Fi is down for the submissions, then the time from the connection's return (the
// browser's "online") to an empty outbox; beside it, the same 10 intakes sent one by one
// by hand-driven taps, summed from each MOVE TO STOCK tap to the end of its reply. Both on
// loopback and on the weak-network profile (150 ms, 1.6 Mbit/s down, 750 kbit/s up).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { DEMO_EMAIL, orderCard, SHOW_TIMEOUT, signIn, startStack } from '../../e2e/harness';
import { makeJpeg } from '../../server/seed';
import { installProbe, replyEnd, tappedAt } from '../probe';
import type { BenchContext } from '../run';

export const title = 'Outbox: 10 intakes with 2 photographs, connection return to empty outbox';

const UPDATE = '/react-native/v1/order/register/update';
const ORDERS = [5001, 5002, 5003, 5004, 5005, 5006, 5101, 5102, 5103, 5104];
const OUTBOX_KEY = `@outbox/${encodeURIComponent(DEMO_EMAIL.toLowerCase())}`;

type Profile = { name: string; latency: number; down: number; up: number };
const PROFILES: Profile[] = [
  { name: 'loopback', latency: 0, down: -1, up: -1 },
  // Throughputs in bytes per second.
  { name: 'weak network', latency: 150, down: (1.6 * 1e6) / 8, up: (750 * 1e3) / 8 },
];

async function network(cdp: CDPSession, profile: Profile, offline = false): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: profile.latency,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  });
}

async function openRegistration(page: Page, orderId: number): Promise<void> {
  await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill(String(orderId));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await orderCard(page, orderId).click();
  await page
    .getByText(`ORDER ID: ${orderId}`, { exact: true })
    .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT * 4 });
}

/** Opens the order, picks the photographs and taps MOVE TO STOCK; back on "Home" after OK. */
async function intake(page: Page, orderId: number, photos: string[], notice: string) {
  await openRegistration(page, orderId);
  await page.getByRole('textbox', { name: 'Weight (kg)', exact: true }).fill('2.5');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
    page.getByRole('button', { name: 'Pick images', exact: true }).click(),
  ]);
  await chooser.setFiles(photos);
  await page.waitForFunction(
    (count) => document.querySelectorAll('img[src^="blob:"]').length === count,
    photos.length,
    { timeout: SHOW_TIMEOUT * 4 },
  );
  await page.getByRole('button', { name: 'MOVE TO STOCK', exact: true }).click();
  await page.getByText(notice, { exact: true }).waitFor({ timeout: SHOW_TIMEOUT * 4 });
  const tap = await tappedAt(page);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Register', { exact: true }).waitFor({ timeout: SHOW_TIMEOUT });
  return tap;
}

async function measure(ctx: BenchContext, profile: Profile, photos: string[]) {
  const stack = await startStack();
  const { context, page } = await (await ctx.browser()).newSession();
  try {
    await installProbe(context);
    await signIn(page, stack.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await network(cdp, profile);

    // By hand: each intake sent as it is made, the staff member waiting for its reply.
    let byHand = 0;
    for (const orderId of ORDERS) {
      const tap = await intake(page, orderId, photos, 'Order has been moved to stock.');
      byHand += (await replyEnd(page, UPDATE)) - tap;
    }

    // Through the outbox: made while the submissions cannot get out, sent on the return.
    await page.route(`**${UPDATE}`, (route) => route.abort('internetdisconnected'));
    for (const orderId of ORDERS) {
      await intake(
        page,
        orderId,
        photos,
        'Saved on this phone. It will be sent when the connection returns.',
      );
    }
    await page.unroute(`**${UPDATE}`);
    await network(cdp, profile, true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.evaluate(() => {
      window.addEventListener(
        'online',
        () => {
          (window as { __online?: number }).__online = performance.now();
        },
        { once: true },
      );
    });
    await network(cdp, profile);
    const emptied = await page.waitForFunction(
      (key) => (window.localStorage.getItem(key) === null ? performance.now() : null),
      OUTBOX_KEY,
      { timeout: 600_000, polling: 20 },
    );
    const online = await page.evaluate(() => (window as { __online?: number }).__online ?? NaN);
    const drained = ((await emptied.jsonValue()) as number) - online;
    return { byHand, drained };
  } finally {
    await context.close();
    await stack.close();
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvan-bench-outbox-'));
  try {
    // Camera-sized pictures; the app resizes them to fit 400 x 400 before they are kept.
    const photos = [61, 62].map((variant) => {
      const file = join(dir, `parcel-${variant}.jpg`);
      writeFileSync(file, makeJpeg(variant, 1600, 1200));
      return file;
    });
    for (const profile of PROFILES) {
      const { byHand, drained } = await measure(ctx, profile, photos);
      ctx.figure(`${profile.name}: connection return to empty outbox`, drained / 1000, 's');
      ctx.figure(`${profile.name}: the same 10 by hand (tap to reply)`, byHand / 1000, 's');
    }
    ctx.note('By hand counts only the waits for the replies, not the walk between parcels.');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
