// The web build on a bad day: every read and every submission against a proxy's HTML error
// page, a dropped connection, a connection that is accepted and never answered, and an
// ended session. A read ends with its message and no busy button; a submission is kept on
// the phone and sent once the connection returns, never stored twice; an ended session is
// signed in again over the screen, with the form as it was typed.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO } from '../server/seed';
import { texts } from '../src/texts';
import { openCreate, pickFiles, textbox, writePhotos } from './forms';
import {
  bothSizes,
  type BrowserHandle,
  button,
  byLabel,
  closeErrorNotice,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  errorNotice,
  orderCard,
  readStoredToken,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  text,
} from './harness';

// The dialog names the account whose session ended: the demo account signed in here.
const SESSION_ENDED = texts.session.endedFor(DEMO_EMAIL, 'server');
const SAVED = texts.outbox.savedOnPhone;
// Longer than every time limit of the app (20 s for a read, 30 s without upload progress).
const PAST_EVERY_LIMIT_MS = 31_000;

type Fault = 'server-error' | 'dropped' | 'stalled' | 'session-ended';
const FAULTS: Fault[] = ['server-error', 'dropped', 'stalled', 'session-ended'];

/**
 * Makes the next requests to `path` meet `fault` until the returned function is called.
 * A stalled request is accepted and never answered; it is let go when the fault is lifted.
 */
async function inject(page: Page, path: string, fault: Fault): Promise<Injected> {
  const held: Route[] = [];
  let heldOne: () => void = () => undefined;
  const stalled = new Promise<void>((resolve) => {
    heldOne = resolve;
  });
  const matches = (url: URL) => url.pathname.startsWith(path);
  const handler = async (route: Route) => {
    if (fault === 'server-error') {
      await route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1><hr>nginx</body></html>',
      });
    } else if (fault === 'dropped') {
      await route.abort('connectionreset');
    } else if (fault === 'session-ended') {
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"Unauthenticated."}',
      });
    } else {
      held.push(route);
      heldOne();
    }
  };
  await page.route(matches, handler);
  const lift = async () => {
    await page.unroute(matches, handler);
    for (const route of held) await route.abort('connectionreset').catch(() => undefined);
  };
  // A stalled request runs into its time limit: the clock jumps once it is under way.
  const passTime = async () => {
    if (fault !== 'stalled') return;
    await stalled;
    await page.waitForTimeout(100);
    await page.clock.fastForward(PAST_EVERY_LIMIT_MS);
  };
  return { lift, passTime };
}

type Injected = { lift(): Promise<void>; passTime(): Promise<void> };

/** Signs in again in the dialog that an ended session puts over the screen. */
async function signInAgain(page: Page): Promise<void> {
  await show(text(page, SESSION_ENDED));
  // The dialog is drawn over the screen, last: its fields are the last of their names.
  await byLabel(page, 'Email').last().fill(DEMO_EMAIL);
  await byLabel(page, 'Password').last().fill(DEMO_PASSWORD);
  await button(page, 'LOGIN').last().click();
  await text(page, SESSION_ENDED).waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
}

/** The submit button has ended its busy state: no indicator in it. */
async function assertNotBusy(page: Page, label: string): Promise<void> {
  const indicators = button(page, label).getByRole('progressbar');
  await page.waitForFunction(() => true);
  assert.equal(await indicators.count(), 0, `${label} is no longer busy`);
}

/** Closes a notice or an alert by its button. */
async function dismiss(page: Page, choice: 'Close' | 'OK'): Promise<void> {
  await button(page, choice).last().click();
}

async function newPage(browser: BrowserHandle, url: string): Promise<Page> {
  const { page } = await browser.newSession();
  // Time runs as usual; a stalled request's limit is reached by jumping the clock forward.
  await page.clock.install();
  await signIn(page, url);
  return page;
}

describe('requests that fail', { timeout: SCENARIO_TIMEOUT * 12 }, () => {
  const { stack, browser } = scenarioSetup();

  const ordersTracked = (trackId: string) =>
    (
      stack.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE track_id = ?').get(trackId) as {
        n: number;
      }
    ).n;

  /**
   * After a fault that kept the submission on the phone: the staff member is back on
   * "Home"; once the fault is gone and the connection returns, the outbox sends it.
   */
  async function keptThenSent(page: Page, lift: () => Promise<void>): Promise<void> {
    await show(text(page, SAVED));
    await dismiss(page, 'OK');
    await show(text(page, 'Register'));
    await show(text(page, '1 waiting to be sent'));
    await lift();
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.context().setOffline(false);
    await text(page, '1 waiting to be sent').waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
    assert.equal(await page.getByText(/needs attention/).count(), 0, 'the server took it');
  }

  const kgOf = (orderId: number) =>
    (stack.db.prepare('SELECT kg FROM orders WHERE id = ?').get(orderId) as { kg: number }).kg;

  test('MOVE TO STOCK', { timeout: SCENARIO_TIMEOUT * 3 }, async () => {
    const page = await newPage(browser, stack.url);
    const open = async () => {
      await byLabel(page, 'Tracking ID / Order ID / User ID').fill(DEMO.scanTrackId);
      await button(page, 'Search').click();
      await orderCard(page, DEMO.scanOrderId).click();
      await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
    };

    for (const [index, fault] of FAULTS.entries()) {
      await open();
      const weight = `4.${index + 1}`;
      await byLabel(page, 'Weight (kg)').fill(weight);
      const { lift, passTime } = await inject(
        page,
        '/react-native/v1/order/register/update',
        fault,
      );
      await button(page, 'MOVE TO STOCK').click();
      await passTime();
      if (fault === 'session-ended') {
        await signInAgain(page);
        await lift();
        await assertNotBusy(page, 'MOVE TO STOCK');
        assert.equal(
          await byLabel(page, 'Weight (kg)').inputValue(),
          weight,
          `kept after ${fault}`,
        );
        await button(page, 'MOVE TO STOCK').click();
        await show(text(page, 'Order has been moved to stock.'));
        await dismiss(page, 'OK');
      } else {
        // A proxy's error page is not the server's answer: the intake is kept as well.
        if (fault === 'server-error') await screenshot(page, 'fault-register-500');
        await keptThenSent(page, lift);
      }
      assert.equal(kgOf(DEMO.scanOrderId), Number(weight), `stored after ${fault}`);
    }
  });

  test(
    'CREATE, with at most one order after every retry',
    { timeout: SCENARIO_TIMEOUT * 3 },
    async () => {
      const page = await newPage(browser, stack.url);
      const photos = writePhotos(1, 41);
      try {
        for (const [index, fault] of FAULTS.entries()) {
          const trackId = `E2E-FAULT-CREATE-${index}`;
          await openCreate(page);
          await textbox(page, 'Tracking number').fill(trackId);
          await textbox(page, 'Name').fill('Ani');
          await pickFiles(page, photos.files);
          const { lift, passTime } = await inject(page, '/react-native/v1/order/create', fault);
          await button(page, 'CREATE').click();
          await passTime();
          if (fault === 'session-ended') {
            await signInAgain(page);
            await lift();
            await assertNotBusy(page, 'CREATE');
            assert.equal(await textbox(page, 'Tracking number').inputValue(), trackId);
            assert.equal(ordersTracked(trackId), 0, 'the refused try stored nothing');
            await page
              .getByRole('button', { name: /^Go back$|, back$/ })
              .first()
              .click();
          } else {
            await keptThenSent(page, lift);
            assert.equal(ordersTracked(trackId), 1, `stored once after ${fault}`);
          }
        }
      } finally {
        rmSync(photos.dir, { recursive: true, force: true });
      }

      // The order is stored, but its reply is lost on the way back: the resend under the
      // same key is answered with the first reply, and no second order is made.
      const trackId = 'E2E-FAULT-CREATE-LOST';
      await openCreate(page);
      await textbox(page, 'Tracking number').fill(trackId);
      await textbox(page, 'Name').fill('Ani');
      const lost = async (route: Route) => {
        await route.fetch();
        await route.abort('connectionreset');
      };
      await page.route('**/react-native/v1/order/create', lost);
      await button(page, 'CREATE').click();
      await keptThenSent(page, () => page.unroute('**/react-native/v1/order/create', lost));
      assert.equal(ordersTracked(trackId), 1, 'the resend did not store a second order');
    },
  );

  test('SAVE', { timeout: SCENARIO_TIMEOUT * 3 }, async () => {
    const page = await newPage(browser, stack.url);
    for (const [index, fault] of FAULTS.entries()) {
      const trackId = `E2E-FAULT-SAVE-${index}`;
      await button(page, 'IN STOCK').click();
      await orderCard(page, DEMO.stockOrderId).click();
      await show(text(page, `Order ID: ${DEMO.stockOrderId}`).filter({ visible: true }));
      await textbox(page, 'Tracking number').fill(trackId);
      const { lift, passTime } = await inject(page, '/react-native/v1/order/update', fault);
      await button(page, 'SAVE').click();
      await passTime();
      if (fault === 'session-ended') {
        await signInAgain(page);
        await lift();
        await assertNotBusy(page, 'SAVE');
        assert.equal(await textbox(page, 'Tracking number').inputValue(), trackId);
        await button(page, 'SAVE').click();
        await show(text(page, 'Order has been updated.'));
        await dismiss(page, 'OK');
      } else {
        await keptThenSent(page, lift);
      }
      assert.equal(ordersTracked(trackId), 1, `saved after ${fault}`);
    }
  });

  test('the reads', { timeout: SCENARIO_TIMEOUT * 4 }, async () => {
    const page = await newPage(browser, stack.url);
    const home = async () => {
      await page.goto(stack.url);
      await show(text(page, 'Register'));
    };

    type Read = {
      name: string;
      path: string;
      /** Starts the read from "Home". */
      start(): Promise<void>;
      /** What the screen shows once the read has failed, beside the message. */
      failed: string;
      /**
       * How the failure is told besides: a notice (closed by its Close) with its text, or
       * the screen's own line, where that is the one message (null: none says why).
       */
      told(fault: Fault): { notice: string } | { line: string | null };
    };
    const why = (fault: Fault) =>
      fault === 'server-error' ? texts.failures.status(500) : texts.failures.noReply;
    const lineOf = (fault: Fault) => ({ line: `${texts.reads.failed} ${why(fault)}` });
    const reads: Read[] = [
      {
        name: 'stock list',
        path: '/react-native/v1/orders/stock/list',
        start: () => button(page, 'IN STOCK').click(),
        failed: texts.stock.notLoaded,
        told: () => ({ line: null }),
      },
      {
        name: 'registration read',
        path: '/react-native/v1/order/register/',
        start: async () => {
          await byLabel(page, 'Tracking ID / Order ID / User ID').fill(DEMO.scanTrackId);
          await button(page, 'Search').click();
          await orderCard(page, DEMO.scanOrderId).click();
        },
        failed: texts.register.notLoaded,
        told: (fault) => ({ line: `${texts.reads.orderFailed}: ${why(fault)}` }),
      },
      {
        name: 'pre-fetch',
        path: '/react-native/v1/order/pre-fetch',
        start: () => button(page, 'CREATE').click(),
        failed: texts.orders.choicesNotLoaded,
        told: lineOf,
      },
      {
        name: 'edit read',
        path: '/react-native/v1/order/edit/',
        start: async () => {
          await button(page, 'IN STOCK').click();
          await orderCard(page, DEMO.stockOrderId).click();
        },
        failed: texts.register.notLoaded,
        told: lineOf,
      },
    ];

    for (const read of reads) {
      for (const fault of FAULTS) {
        await home();
        const { lift, passTime } = await inject(page, read.path, fault);
        await read.start();
        await passTime();
        if (fault === 'session-ended') {
          await signInAgain(page);
        } else {
          const told = read.told(fault);
          if ('notice' in told) {
            await show(errorNotice(page, told.notice));
            await closeErrorNotice(page);
          }
        }
        await show(text(page, read.failed).filter({ visible: true }));
        const told = read.told(fault);
        if ('line' in told) {
          if (told.line !== null && fault !== 'session-ended') {
            await show(text(page, told.line).filter({ visible: true }));
          }
          // Told once, in its place: no notice and no alert over it.
          assert.equal(await errorNotice(page).count(), 0, `${read.name}: told once`);
          assert.equal(await button(page, 'OK').count(), 0, `${read.name}: no alert`);
        }
        if (fault === 'server-error') await bothSizes(page, `fault-${read.name.replace(' ', '-')}`);
        await lift();
        // A failed read is never an empty result, and it can be tried again.
        assert.equal(await text(page, texts.stock.empty).count(), 0, read.name);
        const retry = read.name === 'edit read' ? 'RETRY' : texts.common.tryAgain;
        await button(page, retry).filter({ visible: true }).click();
        await text(page, read.failed).filter({ visible: true }).waitFor({
          state: 'hidden',
          timeout: SHOW_TIMEOUT,
        });
      }
    }

    // The search: a failure is never "no such order".
    for (const fault of FAULTS) {
      await home();
      const { lift, passTime } = await inject(page, '/react-native/v1/order/search', fault);
      await byLabel(page, 'Tracking ID / Order ID / User ID').fill(DEMO.scanTrackId);
      await button(page, 'Search').click();
      await passTime();
      if (fault === 'session-ended') await signInAgain(page);
      else {
        await show(errorNotice(page, `${texts.search.failed} ${why(fault)}`));
        assert.equal(await button(page, 'OK').count(), 0, 'in the notice, not an alert');
        await closeErrorNotice(page);
      }
      await lift();
      await assertNotBusy(page, 'Search');
      assert.equal(await text(page, texts.search.noResults).count(), 0);
    }
  });

  test('photographs on their way show their progress in the button area', async () => {
    const page = await newPage(browser, stack.url);
    await byLabel(page, 'Tracking ID / Order ID / User ID').fill(DEMO.scanTrackId);
    await button(page, 'Search').click();
    await orderCard(page, DEMO.scanOrderId).click();
    await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
    const photos = writePhotos(2, 41);
    try {
      await pickFiles(page, photos.files);
      await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length === 2);
      // A slow line: the upload takes long enough for its progress to be seen.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 16 * 1024,
      });
      await button(page, 'MOVE TO STOCK').click();
      await show(page.getByText(/^Sending photos \d+%$/));
      await screenshot(page, 'fault-upload-progress');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await show(text(page, 'Order has been moved to stock.'));
      assert.equal(await page.getByText(/^Sending photos/).count(), 0);
    } finally {
      rmSync(photos.dir, { recursive: true, force: true });
    }
  });

  test('an ended session is signed in again and the form is sent', async () => {
    const page = await newPage(browser, stack.url);
    await byLabel(page, 'Tracking ID / Order ID / User ID').fill(DEMO.scanTrackId);
    await button(page, 'Search').click();
    await orderCard(page, DEMO.scanOrderId).click();
    await show(text(page, `ORDER ID: ${DEMO.scanOrderId}`));
    await byLabel(page, 'Weight (kg)').fill('6.5');

    // The server ends the session (a time-out there, an administrator).
    const token = await readStoredToken(page);
    const ended = await fetch(`${stack.url}/react-native/v1/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal(ended.status, 200);

    await button(page, 'MOVE TO STOCK').click();
    await show(text(page, SESSION_ENDED));
    await screenshot(page, 'fault-session-ended');
    await signInAgain(page);
    assert.notEqual(await readStoredToken(page), token);
    assert.equal(await byLabel(page, 'Weight (kg)').inputValue(), '6.5');
    await button(page, 'MOVE TO STOCK').click();
    await show(text(page, 'Order has been moved to stock.'));
  });
});
