// Photographs from the camera in the web build: "Take photo" opens a file chooser that
// asks the phone's browser for its camera (one photograph, `capture`), and the photograph
// goes through the same resizing as a picked one into the registration update. The
// create and edit screens offer the same control beside "Pick images".
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import jpeg from 'jpeg-js';
import type { FileChooser, Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { cancelForm } from './forms';
import {
  type BrowserHandle,
  button,
  byLabel,
  launchBrowser,
  orderCard,
  SCENARIO_TIMEOUT,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  type Stack,
  startStack,
  text,
} from './harness';

/** A camera-sized photograph (noise, so that the resize has something to shrink). */
function cameraPhoto(width: number, height: number): Buffer {
  // Four bytes a pixel in RGBA order, the raw layout jpeg-js encodes from: 1600 x 1200 takes
  // 7,680,000 bytes.
  const data = Buffer.alloc(width * height * 4);
  let state = 4242;
  for (let i = 0; i < data.length; i += 4) {
    // The fixed seed and this step give the same pixels on every run. The mask keeps `state`
    // between 0 and 0x7fffffff, and red, green and blue are then cut from its three lowest bytes.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    data[i] = state & 0xff;
    data[i + 1] = (state >> 8) & 0xff;
    data[i + 2] = (state >> 16) & 0xff;
    data[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** Signs in, opens the registration of the order without a name and taps `control`. */
async function openRegistrationChooser(
  page: Page,
  url: string,
  control: 'Take photo' | 'Pick images',
): Promise<FileChooser> {
  await signIn(page, url);
  await byLabel(page, 'Tracking ID / Order ID / User ID').fill('LX123456789DE');
  await button(page, 'Search').click();
  await orderCard(page, DEMO.emptyNameOrderId).click();
  // The click below has to land on the registration form, so its tracking number field is awaited
  // first.
  await show(byLabel(page, 'Tracking number'));
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed and the wait would run into its timeout. The chooser comes back with no files set,
  // so each caller inspects or fills it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
    button(page, control).click(),
  ]);
  return chooser;
}

// The tests share one server stack and one browser but open a session each. `stack.requests`
// therefore gathers what every test sent, and the first test reads the first update it finds
// there: a test that submits a registration before it would change what it checks.
describe('taking a photograph', { timeout: SCENARIO_TIMEOUT * 2 }, () => {
  let stack: Stack;
  let browser: BrowserHandle;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional calls cover a start that failed before `browser` or `stack` was set.
    await browser?.close();
    await stack?.close();
  });

  test('Take photo asks for the camera and sends the resized photograph', async () => {
    const { context, page } = await browser.newSession();
    try {
      const chooser = await openRegistrationChooser(page, stack.url, 'Take photo');
      assert.equal(chooser.isMultiple(), false, 'the camera takes one photograph');
      assert.equal(await chooser.element().getAttribute('capture'), 'environment');
      assert.equal(await chooser.element().getAttribute('accept'), 'image/*');
      await chooser.setFiles({
        name: 'camera.jpg',
        mimeType: 'image/jpeg',
        buffer: cameraPhoto(1600, 1200),
      });

      const thumbnail = page.locator('img[src^="blob:"]');
      await thumbnail.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
      // The natural size is that of the decoded image itself, whatever size the layout draws it
      // at.
      const size = await thumbnail.evaluate((img: HTMLImageElement) => [
        img.naturalWidth,
        img.naturalHeight,
      ]);
      // The longer side decides the scale: 400 / 1600 = 0.25, so 1600 x 1200 becomes 400 x 300 and
      // keeps its proportions.
      assert.deepEqual(size, [400, 300], 'the photograph fits 400 x 400');
      await text(page, 'Preparing photos 1/1').waitFor({
        state: 'detached',
        timeout: SHOW_TIMEOUT,
      });
      await screenshot(page, 'registration-take-photo');

      await button(page, 'MOVE TO STOCK').click();
      // The record is read only once the OK button shows; straight after the click, the update
      // might not have reached the server yet.
      await show(button(page, 'OK'));
      const update = stack.requests.find(
        (r) => r.path === '/react-native/v1/order/register/update',
      );
      // Only parts with a filename are files; the plain form fields drop out. With no update sent
      // the list is empty, and the comparison below fails instead of a property read throwing.
      const files = (update?.parts ?? []).filter((part) => part.filename !== undefined);
      assert.deepEqual(
        files.map((part) => [part.name, part.filename, part.contentType]),
        [['attachedImages[0]', 'image_0.jpg', 'image/jpeg']],
      );
      // A part without a size counts as 0 and fails the lower bound.
      assert.ok((files[0].size ?? 0) > 0 && (files[0].size ?? 0) < 200_000);
    } finally {
      // Closed even when an assertion throws, so no session stays open in the shared browser.
      await context.close();
    }
  });

  test('the create and edit screens offer Take photo beside Pick images', async () => {
    const { context, page } = await browser.newSession();
    try {
      await signIn(page, stack.url);
      await button(page, 'CREATE').click();
      await show(button(page, 'Take photo'));
      // `count()` does not wait; it can be read here because "Take photo" has already appeared on
      // the same form.
      assert.equal(await button(page, 'Pick images').count(), 1);
      await cancelForm(page);

      await button(page, 'IN STOCK').click();
      await orderCard(page, DEMO.stockOrderId).click();
      await show(button(page, 'Take photo'));
      await button(page, 'Take photo').scrollIntoViewIfNeeded();
      await screenshot(page, 'edit-take-photo');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
        button(page, 'Take photo').click(),
      ]);
      assert.equal(await chooser.element().getAttribute('capture'), 'environment');
    } finally {
      await context.close();
    }
  });

  test('a pick of 10 keeps the 8 one intake takes and says what it left out', async () => {
    const { context, page } = await browser.newSession();
    try {
      const chooser = await openRegistrationChooser(page, stack.url, 'Pick images');
      // Already well under 400 x 400, and one buffer serves all ten files: this test is about how
      // many are kept, not about resizing.
      const photo = cameraPhoto(64, 48);
      await chooser.setFiles(
        Array.from({ length: 10 }, (_, i) => ({
          name: `shelf-${i}.jpg`,
          mimeType: 'image/jpeg',
          buffer: photo,
        })),
      );
      // 10 picked less 8 kept leaves 2 out.
      await show(text(page, texts.common.photosLeftOut(2, 8)));
      // `nth` counts from zero, so this waits for the eighth thumbnail; the count after it then
      // shows that no ninth came.
      await page.locator('img[src^="blob:"]').nth(7).waitFor({ state: 'visible' });
      assert.equal(await page.locator('img[src^="blob:"]').count(), 8);
      await screenshot(page, 'registration-photos-left-out');

      // A full form does not open the picker again: it says why.
      await button(page, 'Close').click();
      await button(page, 'Pick images').click();
      await show(text(page, texts.common.photoLimitReached(8)));
      assert.equal(await page.locator('img[src^="blob:"]').count(), 8);
    } finally {
      await context.close();
    }
  });
});
