// Order lookup and stock intake in the web build against the reference server: the label
// read by Chromium's fake camera, the search, the registration with photographs picked
// through the file chooser, the stock list, and a search that finds nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { LABEL_TRACKING_NUMBER, writeLabelVideo } from './fixtures/labelVideo';
import {
  answerAlert,
  bothSizes,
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

/**
 * The label is used in two ways: by `byLabel`, and in a raw `input[aria-label=...]` selector that
 * runs inside the browser, where the harness helpers don't exist.
 */
const SEARCH_FIELD = texts.home.searchLabel;

/** A noisy JPEG, so that a resize has something to shrink. */
function noisyJpeg(width: number, height: number, seed: number): Buffer {
  // Four bytes per pixel, in the order red, green, blue, alpha: 1200 x 900 needs 4,320,000 bytes.
  const data = Buffer.alloc(width * height * 4);
  // The same seed gives the same picture on each run, so a failure can be repeated.
  let state = seed;
  for (let i = 0; i < data.length; i += 4) {
    // The mask keeps the state between 0 and 2^31 - 1. Seed 7 gives 1282168116 first, and its
    // three low bytes make the first pixel 52, 85, 108.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    data[i] = state & 0xff;
    data[i + 1] = (state >> 8) & 0xff;
    data[i + 2] = (state >> 16) & 0xff;
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** Picks files through the browser's file chooser, which "Pick images" opens. */
async function pickFiles(page: Page, files: { name: string; buffer: Buffer }[]) {
  // The wait for the chooser starts before the click, because an event fired before anyone listens
  // would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
    button(page, 'Pick images').click(),
  ]);
  // Checked before the files are set: a chooser for a single file would refuse the two given here.
  assert.ok(chooser.isMultiple(), 'the chooser takes several files');
  await chooser.setFiles(files.map((file) => ({ ...file, mimeType: 'image/jpeg' })));
}

/**
 * Waits until the sheet holding `label` (a text or an accessibility label) has slid in
 * and come to rest at the top of the screen. A sheet that slid out may linger unseen.
 */
async function waitForSheet(page: Page, label: string): Promise<void> {
  // The predicate runs in the browser and can't see this function's variables, so the label is
  // passed to it as an argument.
  const atTop = () =>
    page.waitForFunction(
      (marker) => {
        // Several sheets may be in the document at once; the first one that holds the label
        // counts.
        const sheet = Array.from(document.querySelectorAll('[aria-modal="true"]')).find(
          (element) =>
            element.querySelector(`[aria-label="${marker}"]`) ||
            (element.textContent ?? '').includes(marker),
        );
        // No matching sheet gives false, so the wait covers both a sheet not yet drawn and one
        // still on its way.
        return !!sheet && sheet.getBoundingClientRect().top === 0;
      },
      label,
      { timeout: SHOW_TIMEOUT },
    );
  // One reading of 0 could catch a passing state. The second call, 200 ms later, waits again if
  // the sheet has moved since.
  await atTop();
  await page.waitForTimeout(200);
  await atTop();
}

async function fieldValue(page: Page, label: string): Promise<string> {
  return byLabel(page, label).inputValue();
}

// The three tests may use 2 + 1 + 1 scenario timeouts together, which leaves two for starting and
// stopping.
describe('order lookup and stock intake', { timeout: SCENARIO_TIMEOUT * 6 }, () => {
  const { stack, browser } = scenarioSetup({ fakeVideo: writeLabelVideo });

  test(
    'the typical intake, from the label to the stock',
    { timeout: SCENARIO_TIMEOUT * 2 },
    async () => {
      // The video and the seeded order must carry the same number. A mismatch stops the test here
      // instead of looking like a scanner that reads wrongly.
      assert.equal(LABEL_TRACKING_NUMBER, DEMO.scanTrackId);
      const { page, blocked } = await browser.newSession();
      const wasmRequests: string[] = [];
      // Listening starts before sign-in, so a reader fetched early would be recorded too. Only the
      // path is kept, as the host depends on the running server.
      page.on('request', (request) => {
        if (request.url().endsWith('.wasm')) wasmRequests.push(new URL(request.url()).pathname);
      });
      // The reader's WASM is held back until the sheet has been photographed with the
      // live picture in it; the label would otherwise be read at once.
      let releaseWasm: () => void = () => undefined;
      // A promise runs its callback at once, so `releaseWasm` is the real resolver before the
      // route below can need it.
      const wasmHeld = new Promise<void>((resolve) => {
        releaseWasm = resolve;
      });
      // The route must be in place before the scanner opens. A request caught here hangs until
      // `releaseWasm` is called, then goes on its normal way.
      await page.route('**/zxing_reader.wasm', async (route) => {
        await wasmHeld;
        await route.fallback();
      });

      await signIn(page, stack.url);
      await show(button(page, 'IN STOCK'));
      await screenshot(page, 'intake-home');

      // The scanner sheet: the label's ZIP element and group separator go, the tracking
      // number alone lands in the field, and the sheet closes.
      await byLabel(page, 'Scan barcode').click();
      await show(byLabel(page, 'Barcode frame'));
      await waitForSheet(page, 'Barcode frame');
      // A count is read once, without waiting, so it has to come after the sheet has settled.
      assert.equal(await byLabel(page, 'Scan barcode').count(), 0, 'no scanner button while open');
      // A ready state of 2 means that a frame is there to draw; earlier, the screenshot could show
      // an empty picture.
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return !!video && video.readyState >= 2;
      });
      await screenshot(page, 'intake-scanner');
      // From here on the label can be read and the sheet can close at any moment, so nothing below
      // may rely on it being open.
      releaseWasm();
      // Reads the input's live value. While the field is absent the result is undefined, which
      // matches nothing, and the wait goes on.
      await page.waitForFunction(
        ([label, expected]) =>
          (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)
            ?.value === expected,
        [SEARCH_FIELD, DEMO.scanTrackId] as const,
        { timeout: SHOW_TIMEOUT },
      );
      await show(byLabel(page, 'Scan barcode'));
      assert.deepEqual(wasmRequests, ['/zxing_reader.wasm'], 'the reader comes from the app');
      // This has to stand before the tap on "Search", which sends the first such request.
      assert.equal(
        stack.requests.filter((r) => r.path === '/react-native/v1/order/search').length,
        0,
        'a scan sends nothing by itself',
      );

      await button(page, 'Search').click();
      await show(text(page, 'Search Results'));
      await show(text(page, `Tracking Number: ${DEMO.scanTrackId}`));
      await waitForSheet(page, 'Search Results');
      await screenshot(page, 'intake-results');

      await orderCard(page, DEMO.scanOrderId).click();
      await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
      await show(text(page, 'Order Details'));
      // The results sheet slides away.
      await text(page, 'Search Results').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
      await screenshot(page, 'intake-register');

      // The state before the edit, sorted by id, so that index 0 is the photograph deleted below
      // and index 1 the one that must stay.
      const storedBefore = stack.db
        .prepare('SELECT id, file FROM attachments WHERE order_id = ? ORDER BY id')
        .all(DEMO.scanOrderId) as { id: number; file: string }[];
      assert.equal(storedBefore.length, 2);

      // The number differs from the seeded one; otherwise the check on the stored row would pass
      // even if the field were never saved.
      const corrected = `${DEMO.scanTrackId}-A`;
      await byLabel(page, 'Tracking number').fill(corrected);
      // A decimal comma is typed on purpose: the field turns "1,5" into "1.5", and the database
      // must end up with the number 1.5.
      await byLabel(page, 'Weight (kg)').fill('1,5');
      assert.equal(await fieldValue(page, 'Weight (kg)'), '1.5');

      // The first "Delete" button must belong to the photograph with the lowest id. If another one
      // went, the wait for this file's image to vanish would time out.
      await button(page, 'Delete').first().click();
      await answerAlert(page, texts.common.deletePhotoTitle, 'Delete');
      await page.waitForFunction(
        (file) => !document.querySelector(`img[src*="${file}?"]`),
        storedBefore[0].file,
      );

      const originals = [noisyJpeg(1200, 900, 7), noisyJpeg(600, 1000, 11)];
      await pickFiles(page, [
        { name: 'parcel-front.jpg', buffer: originals[0] },
        { name: 'parcel-label.jpg', buffer: originals[1] },
      ]);
      // Only freshly picked photographs are drawn from `blob:` addresses, so the stored one left
      // over isn't counted.
      await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length === 2);

      await button(page, 'MOVE TO STOCK').click();
      await show(text(page, 'Order has been moved to stock.'));
      await screenshot(page, 'intake-success');
      await button(page, 'OK').click();
      await show(text(page, 'Register'));
      await show(button(page, 'IN STOCK'));

      const order = stack.db
        .prepare('SELECT track_id, kg, status FROM orders WHERE id = ?')
        .get(DEMO.scanOrderId) as { track_id: string; kg: number; status: string };
      assert.deepEqual(order, { track_id: corrected, kg: 1.5, status: 'in_stock' });

      const storedAfter = stack.db
        .prepare('SELECT id, file FROM attachments WHERE order_id = ? ORDER BY id')
        .all(DEMO.scanOrderId) as { id: number; file: string }[];
      const ids = storedAfter.map((row) => row.id);
      // Two stored, one deleted, two added: 2 - 1 + 2 = 3.
      assert.equal(storedAfter.length, 3);
      assert.ok(!ids.includes(storedBefore[0].id), 'the deleted photograph is gone');
      assert.ok(ids.includes(storedBefore[1].id), 'the other stored photograph stays');

      // The two new photographs arrived downsized to fit 400 x 400, as JPEG.
      const added = storedAfter.filter((row) => !storedBefore.some((old) => old.id === row.id));
      assert.equal(added.length, 2);
      const sizes: string[] = [];
      for (const row of added) {
        // Fetched by the test process through a signed path, so the sizes are those of the stored
        // bytes, not of what the browser draws.
        const reply = await fetch(`${stack.url}/storage/${stack.signedPhoto(row.file)}`);
        const bytes = Buffer.from(await reply.arrayBuffer());
        const image = jpeg.decode(bytes, { useTArray: true });
        sizes.push(`${image.width}x${image.height}`);
      }
      // Both keep their proportions: 1200 x 900 shrinks by a third to 400 x 300, and 600 x 1000 by
      // 0.4 to 240 x 400. Rows come by id, so the order of picking is checked too.
      assert.deepEqual(sizes, ['400x300', '240x400']);

      const update = stack.requests.find(
        (r) => r.path === '/react-native/v1/order/register/update',
      );
      // Order counts here. Untouched width, height and length are sent as well, and a missing
      // request gives undefined, which fails the comparison.
      assert.deepEqual(
        update?.parts?.map((part) => part.name),
        [
          'track_id',
          'weight',
          'width',
          'height',
          'length',
          'order_id',
          'attachedImages[0]',
          'attachedImages[1]',
        ],
      );
      // Skips the six text fields. The files travel under numbered names, not under the names they
      // were picked with.
      assert.deepEqual(
        update?.parts?.slice(6).map((part) => [part.filename, part.contentType]),
        [
          ['image_0.jpg', 'image/jpeg'],
          ['image_1.jpg', 'image/jpeg'],
        ],
      );
      // Checked last, so that it covers the whole session.
      assert.deepEqual(blocked, [], 'nothing left loopback');
    },
  );

  test(
    '"IN STOCK" lists the order; a card opens it for editing',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await button(page, 'IN STOCK').click();
      await show(text(page, 'In-Stock'));
      await show(text(page, 'Orders In-Stock'));
      await show(orderCard(page, DEMO.stockOrderId));
      await show(text(page, `Tracking Number: ${DEMO.stockTrackId}`));
      await screenshot(page, 'intake-stock-list');

      // Remembers where the request log stood, so that only reads made after the tap can satisfy
      // the loop below.
      const before = stack.requests.length;
      await orderCard(page, DEMO.stockOrderId).click();
      // The order edit screen reads its order: that read shows which route opened.
      await page.waitForFunction(() => !document.body.innerText.includes('In-Stock'));
      const editRead = `/react-native/v1/order/edit/${DEMO.stockOrderId}`;
      const deadline = Date.now() + SHOW_TIMEOUT;
      // The request log lives in the test process, out of reach of a wait that runs in the
      // browser, hence the polling every 50 ms up to a deadline.
      while (!stack.requests.slice(before).some((r) => r.path === editRead)) {
        assert.ok(Date.now() < deadline, `no request for ${editRead}`);
        await page.waitForTimeout(50);
      }
    },
  );

  test('a search that finds nothing says so', { timeout: SCENARIO_TIMEOUT }, async () => {
    const { page } = await browser.newSession();
    await signIn(page, stack.url);
    await byLabel(page, SEARCH_FIELD).fill('NO-SUCH-PARCEL-000');
    await button(page, 'Search').click();
    await show(errorNotice(page, texts.search.noResults));
    // The notice is already up, so the search is over and a results sheet can no longer be on its
    // way.
    assert.equal(await text(page, 'Search Results').count(), 0);
    await bothSizes(page, 'home-no-results');
    await closeErrorNotice(page);
    // The typed text survives the notice, so it can be corrected instead of typed again.
    assert.equal(await fieldValue(page, SEARCH_FIELD), 'NO-SUCH-PARCEL-000');
  });
});

describe('the scanner without a camera', { timeout: SCENARIO_TIMEOUT * 2 }, () => {
  // Set up without `fakeVideo`, unlike the scenarios above, so the browser has no camera picture
  // to offer.
  const { stack, browser } = scenarioSetup();

  test(
    'explains that there is no camera, and "Close" still closes',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await byLabel(page, 'Scan barcode').click();
      await show(text(page, 'No camera'));
      await waitForSheet(page, 'No camera');
      await screenshot(page, 'intake-scanner-no-camera');
      await button(page, 'Close').click();
      // The scanner button is back only once the sheet has closed.
      await show(byLabel(page, 'Scan barcode'));
    },
  );
});
