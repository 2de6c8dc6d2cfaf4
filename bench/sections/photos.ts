// Photographs through the web build's real picker path: eight 4000 x 3000 JPEGs chosen in
// the file chooser of "Pick images", downsized and re-encoded in the page, then sent with
// "MOVE TO STOCK". The upload's body is weighed against the files as chosen.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import { SHOW_TIMEOUT, signIn } from '../../e2e/harness';
import { DEMO } from '../../server/seed';
import type { BenchContext } from '../run';

export const title = 'Photographs sent (8 picked 4000 x 3000 JPEGs)';

const WIDTH = 4000;
const HEIGHT = 3000;
const COUNT = 8;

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

export async function run(ctx: BenchContext): Promise<void> {
  const dir = join(tmpdir(), 'korvan-bench-photos');
  mkdirSync(dir, { recursive: true });
  const files = Array.from({ length: COUNT }, (_, i) => noisyPhoto(dir, i));
  const original = files.reduce((sum, file) => sum + statSync(file).size, 0);

  const stack = await ctx.stack();
  const browser = await ctx.browser();
  const { context, page } = await browser.newSession();
  try {
    await signIn(page, stack.url);
    // An order without photographs of its own, opened the way the counter does.
    await page
      .getByLabel('Tracking ID / Order ID / User ID', { exact: true })
      .fill('LX123456789DE');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByLabel(`Order ${DEMO.emptyNameOrderId}`, { exact: true }).click();
    await page
      .getByText(`ORDER ID: ${DEMO.emptyNameOrderId}`, { exact: true })
      .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });

    const started = Date.now();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
      page.getByRole('button', { name: 'Pick images', exact: true }).click(),
    ]);
    await chooser.setFiles(files);
    await page.waitForFunction(
      (count) => document.querySelectorAll('img[src^="blob:"]').length === count,
      COUNT,
      { timeout: SHOW_TIMEOUT * 8 },
    );
    const resized = Date.now() - started;

    const [upload] = await Promise.all([
      page.waitForRequest(
        (request) => request.url().endsWith('/react-native/v1/order/register/update'),
        {
          timeout: SHOW_TIMEOUT,
        },
      ),
      page.getByRole('button', { name: 'MOVE TO STOCK', exact: true }).click(),
    ]);
    await upload.response();
    // What went over the wire, as the server received it.
    const recorded = stack.requests.find(
      (r) => r.path === '/react-native/v1/order/register/update',
    );
    const sent = Number(recorded?.headers['content-length'] ?? Number.NaN);
    const photoParts = (recorded?.parts ?? []).filter((part) => part.filename !== undefined);
    if (photoParts.length !== COUNT) {
      throw new Error(`the upload carried ${photoParts.length} photographs, not ${COUNT}`);
    }
    const largest = Math.max(...photoParts.map((part) => part.size ?? 0));

    ctx.figure('original files, together', original / 1024, 'KB');
    ctx.figure('upload body sent', sent / 1024, 'KB');
    ctx.figure('largest photograph part', largest / 1024, 'KB');
    ctx.figure('pick to eight thumbnails (resize in the page)', resized, 'ms');
    ctx.figure('sent against the originals', (100 * sent) / original, '%', { below: 5 });
  } finally {
    await context.close();
  }
}
