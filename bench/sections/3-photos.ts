// Photographs through the web build's real picker: eight 4000 x 3000 JPEGs chosen in the
// file chooser of "Pick images" on the registration screen. Measured in the page: the
// long tasks (over 50 ms, the screen frozen) from the tap to the eight thumbnails on
// screen, and that time itself; then "MOVE TO STOCK" from the tap to the end of its reply
// beside a plain upload of the same parts from the same page, made just before the tap in
// odd runs and just after the reply in even ones.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { orderCard, SHOW_TIMEOUT, signIn, startStack, TOKEN_KEY } from '../../e2e/harness';
import { DEMO } from '../../server/seed';
import { installProbe, longTasksBetween, tappedAt } from '../probe';
import type { BenchContext } from '../run';

export const title = 'Photographs: 8 picked 4000 x 3000 JPEGs, then MOVE TO STOCK';

const WIDTH = 4000;
const HEIGHT = 3000;
const COUNT = 8;
const UPDATE = '/react-native/v1/order/register/update';

/** A large photograph-sized JPEG of coloured noise over a gradient, kept between runs. */
function noisyPhoto(dir: string, index: number): string {
  const file = join(dir, `photo-${index}.jpg`);
  try {
    if (statSync(file).size > 0) return file;
  } catch {
    // not made yet
  }
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  let state = 12345 + index * 7919;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      const i = (y * WIDTH + x) * 4;
      const noise = state & 0x3f;
      data[i] = ((x * 255) / WIDTH + noise) & 0xff;
      data[i + 1] = ((y * 255) / HEIGHT + (noise >> 1)) & 0xff;
      data[i + 2] = (128 + noise * 2) & 0xff;
      data[i + 3] = 255;
    }
  }
  writeFileSync(file, jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 92).data);
  return file;
}

interface Sample {
  thumbnails: number;
  longTasks: number;
  longestTask: number;
  blocked: number;
  largestSide: number;
  raw: number;
  tap: number;
  beforeUpload: number;
}

/**
 * Builds, in the page, the parts the screen would send (read from its thumbnails' blobs),
 * so that the plain upload's time covers only sending them. Kept until `plainUpload`.
 */
async function preparePlainUpload(page: Page, orderId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const images = Array.from(document.querySelectorAll('img[src^="blob:"]')) as HTMLImageElement[];
    const blobs = await Promise.all(images.map(async (img) => (await fetch(img.src)).blob()));
    const data = new FormData();
    for (const name of ['track_id', 'weight', 'width', 'height', 'length']) data.append(name, '');
    data.append('order_id', String(id));
    blobs.forEach((blob, i) => data.append(`attachedImages[${i}]`, blob, `image_${i}.jpg`));
    (window as unknown as { __plainUpload?: FormData }).__plainUpload = data;
  }, orderId);
}

/** A plain upload of the prepared parts: from the fetch call to the reply's last byte. */
async function plainUpload(page: Page): Promise<number> {
  return page.evaluate(
    async ([key, path]) => {
      const token = window.localStorage.getItem(key) ?? '';
      const data = (window as unknown as { __plainUpload?: FormData }).__plainUpload;
      if (!data) throw new Error('the plain upload was not prepared');
      const started = performance.now();
      const reply = await fetch(path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: data,
      });
      await reply.text();
      return performance.now() - started;
    },
    [TOKEN_KEY, UPDATE] as const,
  );
}

async function oneRun(ctx: BenchContext, files: string[], plainFirst: boolean): Promise<Sample> {
  // A fresh server each run: the order starts without photographs every time.
  const stack = await startStack();
  const browser = await ctx.browser();
  const { context, page } = await browser.newSession();
  try {
    await installProbe(context);
    await signIn(page, stack.url);
    const orderId = DEMO.emptyNameOrderId;
    await page
      .getByLabel('Tracking ID / Order ID / User ID', { exact: true })
      .fill(String(orderId));
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await orderCard(page, orderId).click();
    await page
      .getByLabel('Tracking number', { exact: true })
      .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
      page.getByRole('button', { name: 'Pick images', exact: true }).click(),
    ]);
    const picked = await tappedAt(page);
    await chooser.setFiles(files);
    await page.waitForFunction(
      (count) => {
        const images = Array.from(
          document.querySelectorAll('img[src^="blob:"]'),
        ) as HTMLImageElement[];
        return images.length === count && images.every((i) => i.complete && i.naturalWidth > 0);
      },
      COUNT,
      { timeout: SHOW_TIMEOUT * 8, polling: 'raf' },
    );
    const painted = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
        ),
    );
    const tasks = await longTasksBetween(page, picked, painted);
    const largestSide = await page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('img[src^="blob:"]')).map((i) =>
          Math.max((i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight),
        ),
      ),
    );

    // The two uploads take turns going first: the first one of a page pays its cold path.
    await preparePlainUpload(page, orderId);
    const raw = plainFirst ? await plainUpload(page) : 0;
    const before = await page.evaluate(
      (path) =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length,
      UPDATE,
    );
    await page.getByRole('button', { name: 'MOVE TO STOCK', exact: true }).click();
    const tapped = await tappedAt(page);
    await page.getByRole('button', { name: 'OK', exact: true }).waitFor({
      state: 'visible',
      timeout: SHOW_TIMEOUT,
    });
    const { replied, requestStart } = await page.evaluate(
      ([path, index]) => {
        const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes(path))[
          index
        ] as PerformanceResourceTiming;
        return { replied: entry.responseEnd, requestStart: entry.startTime };
      },
      [UPDATE, before] as const,
    );
    const rawAfter = plainFirst ? raw : await plainUpload(page);
    return {
      thumbnails: painted - picked,
      longTasks: tasks.length,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      blocked: tasks.reduce((sum, t) => sum + t.duration, 0),
      largestSide,
      raw: rawAfter,
      tap: replied - tapped,
      beforeUpload: requestStart - tapped,
    };
  } finally {
    await context.close();
    await stack.close();
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  const dir = join(tmpdir(), 'korvan-bench-photos');
  mkdirSync(dir, { recursive: true });
  const files = Array.from({ length: COUNT }, (_, i) => noisyPhoto(dir, i));
  const samples: Sample[] = [];
  for (let i = 0; i < ctx.runs; i++) samples.push(await oneRun(ctx, files, i % 2 === 0));
  const med = (pick: (s: Sample) => number) => ctx.median(samples.map(pick));

  ctx.note(`median of ${ctx.runs} runs, each in a fresh context`);
  ctx.note('pick: from the click on "Pick images" to the frame after 8 thumbnails are decoded');
  ctx.figure(
    'pick to eight thumbnails painted',
    med((s) => s.thumbnails),
    'ms',
    { below: 1200 },
  );
  ctx.note('  (replaces: "pick to eight thumbnails (resize in the page)")');
  ctx.figure(
    'long tasks meanwhile',
    med((s) => s.longTasks),
    '',
  );
  ctx.figure(
    'longest task meanwhile',
    med((s) => s.longestTask),
    'ms',
    { below: 50 },
  );
  ctx.figure('longest task, worst run', Math.max(...samples.map((s) => s.longestTask)), 'ms');
  ctx.figure(
    'screen frozen in long tasks, in all',
    med((s) => s.blocked),
    'ms',
  );
  ctx.figure(
    'largest side of a prepared photograph',
    Math.max(...samples.map((s) => s.largestSide)),
    'px',
    {
      below: 401,
    },
  );
  ctx.note("uploads: the plain one goes first in odd runs, the app's in even runs");
  ctx.note('plain upload: fetch() of the same prepared parts, from the call to its last byte');
  ctx.note('MOVE TO STOCK: from the click to the last byte of its reply');
  ctx.figure(
    'plain upload of the same parts',
    med((s) => s.raw),
    'ms',
  );
  ctx.figure(
    'MOVE TO STOCK: tap to end of reply',
    med((s) => s.tap),
    'ms',
  );
  ctx.figure(
    'of which before the upload starts',
    med((s) => s.beforeUpload),
    'ms',
  );
  ctx.figure('tap to reply / plain upload', ctx.median(samples.map((s) => s.tap / s.raw)), 'x', {
    below: 1.2,
  });
}
