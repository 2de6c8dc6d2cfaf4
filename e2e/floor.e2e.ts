// The counter and the warehouse floor in the web build: a keyboard-wedge scanner typing a
// label into the search field, the camera's read signal (vibration and tone), the torch,
// the banner while the device is offline, and the recipient search's results.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { LABEL_ZIP, writeLabelVideo } from './fixtures/labelVideo';
import { openCreate } from './forms';
import {
  button,
  byLabel,
  closeErrorNotice,
  errorNotice,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
} from './harness';

/**
 * Compared for equality with the path of each recorded request, so a call to a longer path below
 * it is not counted as a search.
 */
const SEARCH_PATH = '/react-native/v1/order/search';

/**
 * Serves two ways: as the label that locates the field from the test, and as the aria-label that
 * functions run inside the page compare with the focused element.
 */
const SEARCH_FIELD = texts.home.searchLabel;
const OFFLINE = texts.app.offline;

declare global {
  interface Window {
    /**
     * Optional because it exists only in pages where the probe ran. The probe is plain text that
     * the type checker never reads, so a name changed here must be changed in the string as well.
     */
    __signals?: { vibrations: unknown[]; tones: number; wakeLocks: number; torch: unknown[] };
  }
}

// Records what the page asks of the device: vibrations, oscillator tones, screen wake
// locks and torch constraints. Kept as source text: it runs inside the page. With
// `torch`, the camera's track says it has a torch, as a phone's back camera does.
function signalProbe(torch: boolean): string {
  // `torch` is written into the text as the literal true or false, which decides whether the last
  // block runs. The vibrate function is replaced outright, while tones and wake locks are counted
  // and passed on to the real functions. An `advanced` entry such as `{ torch: true }` pushes
  // true, and a refusal by the real track is swallowed, so the page sees the constraint as
  // applied.
  return `(() => {
  const signals = { vibrations: [], tones: 0, wakeLocks: 0, torch: [] };
  window.__signals = signals;
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: function (pattern) { signals.vibrations.push(pattern); return true; },
  });
  const Context = window.AudioContext;
  if (Context) {
    const create = Context.prototype.createOscillator;
    Context.prototype.createOscillator = function () { signals.tones += 1; return create.call(this); };
  }
  if (navigator.wakeLock) {
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = function (type) { signals.wakeLocks += 1; return request(type); };
  }
  if (${torch}) {
    const capabilities = MediaStreamTrack.prototype.getCapabilities;
    MediaStreamTrack.prototype.getCapabilities = function () {
      return { ...(capabilities ? capabilities.call(this) : {}), torch: true };
    };
    const apply = MediaStreamTrack.prototype.applyConstraints;
    MediaStreamTrack.prototype.applyConstraints = function (constraints) {
      for (const set of (constraints && constraints.advanced) || []) {
        if ('torch' in set) signals.torch.push(set.torch);
      }
      return apply.call(this, constraints).catch(() => undefined);
    };
  }
})();`;
}

/**
 * Returns a copy serialised out of the page at this moment; signals made later do not appear in
 * it, so call it after the awaited event. A page without the probe fails here instead of passing
 * as one with no signals.
 */
async function signals(page: Page) {
  const found = await page.evaluate(() => window.__signals ?? null);
  assert.ok(found, 'the signal probe is installed');
  return found;
}

/**
 * Looks once and does not wait, which suits a field that should not have lost the focus. Where
 * focus has to come back after a sheet closes, the tests poll for the same condition instead.
 */
async function searchFieldHasFocus(page: Page): Promise<boolean> {
  return page.evaluate(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    SEARCH_FIELD,
  );
}

/** Waits until the sheet holding `label` has slid in and come to rest at the top. */
async function waitForSheet(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (marker) => {
      // More than one modal may be in the document, so the sheet is picked by its content: an
      // element labelled with the marker, or the marker anywhere in its text.
      const sheet = Array.from(document.querySelectorAll('[aria-modal="true"]')).find(
        (element) =>
          element.querySelector(`[aria-label="${marker}"]`) ||
          (element.textContent ?? '').includes(marker),
      );
      // While the sheet is still sliding its top differs from 0, and with no matching sheet the
      // result is false; both keep the wait polling until the time limit.
      return !!sheet && sheet.getBoundingClientRect().top === 0;
    },
    label,
    { timeout: SHOW_TIMEOUT },
  );
  // The top edge reading 0 is a single sample, so a short pause follows before a screenshot or a
  // click relies on the layout.
  await page.waitForTimeout(300);
}

// Both tests share one stack, and its list of requests carries on from one to the next. Each opens
// its own browser session and judges searches by the difference or by the latest one, not by a
// total.
describe('a keyboard-wedge scanner at the search field', { timeout: SCENARIO_TIMEOUT * 3 }, () => {
  const { stack, browser } = scenarioSetup();

  // A function, not a stored list: each call filters the requests again and so sees those made
  // since the last call.
  const searches = () => stack.requests.filter((r) => r.path === SEARCH_PATH);
  // Gives the `q` part of the latest search, or undefined when there was no search or no such
  // part, which then fails the comparison in the test.
  const lastQuery = () =>
    searches()
      .slice(-1)[0]
      ?.parts?.find((p) => p.name === 'q')?.value;

  test(
    'a burst of keys 5 ms apart and Enter searches for the label read like a camera scan',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await screenshot(page, 'floor-home');
      const field = byLabel(page, SEARCH_FIELD);
      await field.click();
      // What a GS1 label gives through a wedge scanner that sends the symbology identifier
      // and cannot type the group separator.
      const before = searches().length;
      // In GS1 labels 420 introduces a ship-to postal code, so the zip follows it. With no
      // separator typed, nothing in the keys marks where the zip ends and the tracking number
      // begins, yet the query must be the tracking number alone.
      await page.keyboard.type(`]C1420${LABEL_ZIP}${DEMO.scanTrackId}`, { delay: 5 });
      await page.keyboard.press('Enter');
      await show(text(page, 'Search Results'));
      await show(text(page, `Tracking Number: ${DEMO.scanTrackId}`));
      // Counted only once the results are on screen. A second search set off by the burst itself
      // would make the difference 2.
      assert.equal(searches().length, before + 1, 'Enter sent one search');
      assert.equal(lastQuery(), DEMO.scanTrackId);
      await waitForSheet(page, 'Search Results');
      await button(page, 'Close').click();
      // Focus returns some time after the click on Close, so this polls instead of checking once.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        SEARCH_FIELD,
        { timeout: SHOW_TIMEOUT },
      );
      assert.equal(await field.inputValue(), DEMO.scanTrackId, 'the field shows the code read');
      await page.close();
    },
  );

  test(
    'typed text and Enter is searched for exactly as typed, and the field keeps the focus',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      const field = byLabel(page, SEARCH_FIELD);
      await field.click();
      // A person's keys, 120 ms apart, with the blanks and a bracket a scan would lose.
      const typed = ' ]C1420 ';
      // The text opens like the scanned label apart from the blank, but its eight keys take nearly
      // a second. It must reach the server with the prefix and both blanks intact.
      await page.keyboard.type(typed, { delay: 120 });
      await page.keyboard.press('Enter');
      await show(errorNotice(page, texts.search.noResults));
      assert.equal(lastQuery(), typed);
      assert.equal(await field.inputValue(), typed);
      assert.ok(await searchFieldHasFocus(page), 'the field keeps the focus after the search');
      await closeErrorNotice(page);

      // The next scan goes straight in, replacing the typed text, and is searched for.
      await field.click();
      await page.keyboard.type(`${DEMO.scanTrackId}`, { delay: 5 });
      await page.keyboard.press('Enter');
      await show(text(page, `Tracking Number: ${DEMO.scanTrackId}`));
      // The field was not cleared by the test. Had the new keys been added to the old text, the
      // query would still contain the bracket and blanks typed before.
      assert.equal(lastQuery(), DEMO.scanTrackId);
      await page.close();
    },
  );
});

describe('the camera scanner', { timeout: SCENARIO_TIMEOUT * 3 }, () => {
  // The camera picture comes from the label video for every test in this block, so a test that
  // needs the scanner to stay open has to stop the reading itself.
  const { stack, browser } = scenarioSetup({ fakeVideo: writeLabelVideo });

  test(
    'a read vibrates once and sounds one tone, with the screen kept on while the sheet is open',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      // Init scripts apply to documents loaded afterwards, so this must come before the sign-in
      // opens the app; otherwise the app could hold the unwrapped functions.
      await context.addInitScript({ content: signalProbe(false) });
      await signIn(page, stack.url);
      await byLabel(page, 'Scan barcode').click();
      // The tracking number arriving in the field marks the read as finished; the signals are
      // taken only after that.
      await page.waitForFunction(
        ([label, expected]) =>
          (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)
            ?.value === expected,
        [SEARCH_FIELD, DEMO.scanTrackId] as const,
        { timeout: SHOW_TIMEOUT },
      );
      const seen = await signals(page);
      assert.equal(seen.vibrations.length, 1, 'one vibration for one read');
      const [pattern] = seen.vibrations;
      // A vibration pattern may also be an array; only a single number from 1 to 200 milliseconds
      // is accepted here.
      assert.ok(typeof pattern === 'number' && pattern > 0 && pattern <= 200, 'a short one');
      assert.equal(seen.tones, 1, 'one tone for one read');
      // A lower bound, since the lock may be requested more than once while the sheet is open.
      assert.ok(seen.wakeLocks >= 1, 'the screen was kept on');
      // The fake camera has no torch: no control for one.
      assert.equal(await byLabel(page, texts.scanner.torchOn).count(), 0);
      await page.close();
    },
  );

  test(
    'a camera with a torch offers the control, which lights and puts it out',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await context.addInitScript({ content: signalProbe(true) });
      // The reader's WASM is held back, so the label is not read while the torch is tried.
      await page.route('**/zxing_reader.wasm', (route) => route.abort());
      await signIn(page, stack.url);
      await byLabel(page, 'Scan barcode').click();
      const torchOn = byLabel(page, texts.scanner.torchOn);
      await show(torchOn);
      await waitForSheet(page, 'Barcode frame');
      // A ready state of 2 means the video has data for the current frame, so the screenshot shows
      // a picture and not an empty frame.
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return !!video && video.readyState >= 2;
      });
      await screenshot(page, 'floor-scanner-torch');
      await torchOn.click();
      await show(byLabel(page, texts.scanner.torchOff));
      // The changed label shows only the state of the control; this confirms that the constraint
      // reached the camera track.
      await page.waitForFunction(() => (window.__signals?.torch ?? []).includes(true));
      await byLabel(page, texts.scanner.torchOff).click();
      await show(torchOn);
      // The latest entry is what counts: a list such as false, true contains a false but leaves
      // the torch lit.
      await page.waitForFunction(() => (window.__signals?.torch ?? []).slice(-1)[0] === false);
      await page.close();
    },
  );
});

// The staff member refuses the camera when the browser asks.
const REFUSE_CAMERA = `(() => {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'camera' ? Promise.resolve({ state: 'prompt' }) : query(descriptor);
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
})();`;

describe('a refused camera', { timeout: SCENARIO_TIMEOUT * 2 }, () => {
  const { stack, browser } = scenarioSetup({ fakeVideo: writeLabelVideo });

  test(
    "explains itself and names the browser's settings, where a page cannot open them",
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      // The permission query answers that the browser would still ask, and the request for the
      // camera then rejects. The app therefore learns of the refusal only from the failed request,
      // even though a fake camera is present.
      await context.addInitScript({ content: REFUSE_CAMERA });
      await signIn(page, stack.url);
      await byLabel(page, 'Scan barcode').click();
      await show(text(page, texts.scanner.refusedTitle));
      await show(page.getByText("Allow this app to use the camera in the browser's settings"));
      await waitForSheet(page, texts.scanner.refusedTitle);
      await screenshot(page, 'floor-scanner-refused');
      assert.equal(await button(page, texts.scanner.openSettings).count(), 0);
      await button(page, 'Close').click();
      await show(byLabel(page, 'Scan barcode'));
      // The sheet gone, the field has the keys again: a wedge scanner can go on.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        SEARCH_FIELD,
        { timeout: SHOW_TIMEOUT },
      );
      await page.close();
    },
  );
});

describe('the offline banner', { timeout: SCENARIO_TIMEOUT * 2 }, () => {
  const { stack, browser } = scenarioSetup();

  test(
    'shows on every screen while the browser is offline, and goes when it is back',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await signIn(page, stack.url);
      assert.equal(await text(page, OFFLINE).count(), 0, 'no banner while online');

      await context.setOffline(true);
      await show(text(page, OFFLINE));
      await screenshot(page, 'floor-offline-home');
      // The banner stands above the screen: the header is still whole below it.
      const banner = await text(page, OFFLINE).boundingBox();
      const title = await text(page, 'Register').boundingBox();
      assert.ok(banner && banner.y < 40, 'the banner is at the top');
      // Both boxes are null when their element is not visible, hence the checks before the
      // arithmetic. With a banner at 0 and 30 high, the title has to start below 30.
      assert.ok(title && title.y > banner.y + banner.height, 'nothing is drawn under the banner');

      await button(page, 'IN STOCK').click();
      await show(text(page, OFFLINE));
      await screenshot(page, 'floor-offline-stock');

      await context.setOffline(false);
      // Waits for the banner to leave the document, not merely to be hidden.
      await text(page, OFFLINE).waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      await page.close();
    },
  );
});

describe('the recipient search', { timeout: SCENARIO_TIMEOUT * 2 }, () => {
  const { stack, browser } = scenarioSetup();

  test(
    'says when nobody is found, and shows each result with its id',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { page } = await browser.newSession();
      await signIn(page, stack.url);
      await openCreate(page);
      const search = page.getByPlaceholder(texts.orders.recipientSearchPlaceholder, {
        exact: true,
      });
      await search.scrollIntoViewIfNeeded();
      await search.fill('nobody-by-this-name');
      await show(text(page, texts.orders.noRecipient));
      // Brings the field to the top of the view so that what is listed beneath it falls inside the
      // screenshot.
      await search.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'floor-recipient-none');

      await search.fill('example');
      await show(button(page, 'Anna Petrosyan'));
      // This count does not wait, so it comes after the result is shown, when the message from the
      // previous query must already be gone.
      assert.equal(await text(page, texts.orders.noRecipient).count(), 0);
      await show(text(page, 'ID 301'));
      await search.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await screenshot(page, 'floor-recipient-results');
      await page.close();
    },
  );
});
