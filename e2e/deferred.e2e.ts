// The order screens draw their top first and the rest in the frames after it: the
// sections below the first view, the photograph grid in steps. These scenarios check, on a
// page whose CPU is slowed four times as on a mid-range phone, that everything drawn later
// does arrive: every section of the registration, edit and create screens, every one of
// many stored photographs with its thumbnail asked for, and the first page of a long
// declaration.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, makeJpeg } from '../server/seed';
import { openCreate } from './forms';
import {
  type BrowserHandle,
  button,
  byLabel,
  launchBrowser,
  orderCard,
  SCENARIO_TIMEOUT,
  show,
  SHOW_TIMEOUT,
  signIn,
  type Stack,
  startStack,
  text,
} from './harness';

const PHOTOS = 40;

/** Gives an order exactly `count` stored photographs. */
function storePhotos(stack: Stack, orderId: number, count: number): void {
  stack.db.prepare('DELETE FROM attachments WHERE order_id = ?').run(orderId);
  const insert = stack.db.prepare(
    `INSERT INTO attachments (order_id, file, content_type, created_at)
     VALUES (?, ?, 'image/jpeg', '2024-01-01 10:00:00')`,
  );
  for (let i = 0; i < count; i++) {
    const file = `deferred/${orderId}-${i + 1}.jpg`;
    const path = join(stack.storageDir, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, makeJpeg(i, 120, 90));
    insert.run(orderId, file);
  }
}

/** Waits until `count` photograph cells are on the page, each with its image's address set. */
async function allPhotographs(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const cells = Array.from(document.querySelectorAll('[aria-label="Attachment"]'));
      return cells.length === n && cells.every((cell) => cell.querySelector('img[src]'));
    },
    count,
    { timeout: SHOW_TIMEOUT * 2 },
  );
}

async function slowSession(browser: BrowserHandle) {
  const session = await browser.newSession();
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return session;
}

describe(
  'what the order screens draw after their first frame',
  { timeout: SCENARIO_TIMEOUT * 3 },
  () => {
    let stack: Stack;
    let browser: BrowserHandle;

    before(async () => {
      stack = await startStack();
      browser = await launchBrowser();
      storePhotos(stack, DEMO.companyOrderId, PHOTOS);
      storePhotos(stack, DEMO.stockCompanyOrderId, PHOTOS);
    });
    after(async () => {
      await browser?.close();
      await stack?.close();
    });

    test('registration: the declaration, every photograph and the information', async () => {
      const { context, page } = await slowSession(browser);
      try {
        await signIn(page, stack.url);
        await byLabel(page, 'Tracking ID / Order ID / User ID').fill(String(DEMO.companyOrderId));
        await button(page, 'Search').click();
        await orderCard(page, DEMO.companyOrderId).click();
        await show(byLabel(page, 'Tracking number'));
        await show(page.getByText(/^Declared Items - \(Total: /));
        await show(text(page, 'Attachments'));
        await allPhotographs(page, PHOTOS);
        await show(text(page, 'Information'));
        await show(byLabel(page, 'ABOUT USER'));
        assert.equal(
          await page.getByRole('button', { name: 'Delete', exact: true }).count(),
          PHOTOS,
        );
        // The last photograph, brought into view, is fetched and shown.
        await byLabel(page, 'Attachment').last().scrollIntoViewIfNeeded();
        await page.waitForFunction(
          () => {
            const images = document.querySelectorAll<HTMLImageElement>(
              '[aria-label="Attachment"] img',
            );
            const image = images[images.length - 1];
            return image !== undefined && image.complete && image.naturalWidth > 0;
          },
          undefined,
          { timeout: SHOW_TIMEOUT },
        );
      } finally {
        await context.close();
      }
    });

    test('edit: every section and every photograph', async () => {
      const { context, page } = await slowSession(browser);
      try {
        await signIn(page, stack.url);
        await button(page, 'IN STOCK').click();
        await orderCard(page, DEMO.stockCompanyOrderId).click();
        await show(text(page, `Order ID: ${DEMO.stockCompanyOrderId}`).filter({ visible: true }));
        for (const heading of ['Information', 'Declaration', 'Attachments', 'Sender']) {
          await show(text(page, heading));
        }
        await allPhotographs(page, PHOTOS);
        await show(button(page, 'SAVE'));
      } finally {
        await context.close();
      }
    });

    test('create: every section once the choices are in', async () => {
      const { context, page } = await slowSession(browser);
      try {
        await signIn(page, stack.url);
        await openCreate(page);
        for (const heading of [
          'Order Type',
          'Shipping Country',
          'Shipping Types',
          'Declaration',
          'Attachments',
          'Sender',
          'Recipient',
        ]) {
          await show(text(page, heading));
        }
        await show(byLabel(page, 'User ID / E-mail / Phone / Passport'));
        await show(button(page, 'Select country'));
      } finally {
        await context.close();
      }
    });
  },
);
