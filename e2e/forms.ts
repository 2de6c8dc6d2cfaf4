// Controls of the order screens as a person uses them: text fields, drop-down pickers,
// the photo chooser, and scrolling for screenshots.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { makeJpeg } from '../server/seed';
import { texts } from '../src/texts';
import { button, madeLater, show, SHOW_TIMEOUT, text } from './harness';

/** A text field by its label; segments and pickers may carry the same words. */
export function textbox(page: Page, label: string, nth = 0): Locator {
  return page.getByRole('textbox', { name: label, exact: true }).nth(nth);
}

/**
 * Chooses an entry of a drop-down picker. The kit's menu rows do not take pointer events
 * themselves, so the click goes to the row's box, as a finger would.
 */
export async function choose(page: Page, picker: string, entry: string): Promise<void> {
  await button(page, picker).click();
  const row = page.getByRole('menuitem', { name: entry, exact: true });
  await show(row);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  assert.ok(box, `the entry ${entry} has a box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await row.waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
}

/** Picks files through the browser's file chooser, which "Pick images" opens. */
export async function pickFiles(page: Page, files: string[]): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: SHOW_TIMEOUT }),
    button(page, 'Pick images').click(),
  ]);
  assert.ok(chooser.isMultiple(), 'the chooser takes several files');
  await chooser.setFiles(files);
}

/** Small real photographs on disk, each looking different. */
export function writePhotos(count: number, firstVariant: number): { dir: string; files: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'order-photos-'));
  const files = Array.from({ length: count }, (_, i) => {
    const file = join(dir, `parcel-${i + 1}.jpg`);
    writeFileSync(file, makeJpeg(firstVariant + i, 240, 180));
    return file;
  });
  return { dir, files };
}

/** Scrolls the screen so that screenshots show its middle and bottom too. */
export async function scrollScreen(page: Page, to: 'middle' | 'bottom'): Promise<void> {
  await page.evaluate((where) => {
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'hidden',
    );
    const screen = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (!screen) return;
    const end = screen.scrollHeight - screen.clientHeight;
    screen.scrollTop = where === 'middle' ? end / 2 : end;
  }, to);
  await page.waitForTimeout(300);
}

/** Photographs on disk for one describe block's scenarios, removed after them. */
export function photoSetup(count: number, firstVariant: number): { dir: string; files: string[] } {
  let photos: { dir: string; files: string[] } | undefined;
  before(() => {
    photos = writePhotos(count, firstVariant);
  });
  after(() => {
    if (photos) rmSync(photos.dir, { recursive: true, force: true });
  });
  return madeLater('the photographs', () => photos);
}

/** Home's "CREATE", waiting until the create screen shows its first line. */
export async function openCreate(page: Page): Promise<void> {
  await button(page, 'CREATE').click();
  await show(text(page, 'Order will automatically placed in-stock'));
}

/**
 * A form's CANCEL, back to "Home". Once anything was typed or picked it asks first
 * ("Discard what you typed?"), and the answer is "Discard".
 */
export async function cancelForm(page: Page): Promise<void> {
  await button(page, 'CANCEL').click();
  const home = text(page, 'Register');
  const question = text(page, DISCARD_QUESTION);
  await Promise.race([show(home), show(question)]);
  if (await question.isVisible()) {
    await button(page, 'Discard').last().click();
    await show(home);
  }
}

export const DISCARD_QUESTION = texts.common.discardTitle;
