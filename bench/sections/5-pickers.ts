// The recipient's location pickers on the create screen with long lists: 250 countries
// and 1,000 states answered by page.route. The time runs from the tap (the pointer going
// down on the picker) to the first frame after the list's rows are in the page, measured
// inside the page so that the driver's own round trips do not count.
import type { Page } from 'playwright-core';

import { SHOW_TIMEOUT, signIn } from '../../e2e/harness';
import type { BenchContext } from '../run';

export const title = 'Location pickers with long lists (create screen)';

const COUNTRIES = 250;
const STATES = 1000;

const places = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: { en: `${prefix} ${String(i + 1).padStart(4, '0')}` },
  }));

// Kept as source text: the bench is compiled by tsx, whose helpers do not exist in the page.
const OPEN_PROBE = `(() => {
  const marks = { tap: null, open: null };
  window.__pickerMarks = marks;
  document.addEventListener('pointerdown', () => { marks.tap = performance.now(); marks.open = null; }, true);
  new MutationObserver(() => {
    if (marks.tap === null || marks.open !== null) return;
    if (!document.querySelector('[role="menuitem"]')) return;
    marks.open = -1;
    requestAnimationFrame(() => setTimeout(() => { marks.open = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true });
})();`;

declare global {
  interface Window {
    __pickerMarks?: { tap: number | null; open: number | null };
  }
}

/** Taps the picker and returns the milliseconds until its list is drawn. */
async function timeOpen(page: Page, picker: string): Promise<number> {
  await page.getByRole('button', { name: picker, exact: true }).click();
  await page.waitForFunction(() => (window.__pickerMarks?.open ?? -1) > 0, undefined, {
    timeout: SHOW_TIMEOUT,
  });
  const marks = await page.evaluate(() => window.__pickerMarks);
  if (!marks || marks.tap === null || marks.open === null) throw new Error('no marks');
  return marks.open - marks.tap;
}

/** Chooses an entry at its box: the kit's menu rows take no pointer events themselves. */
async function chooseEntry(page: Page, entry: string): Promise<void> {
  const row = page.getByRole('menuitem', { name: entry, exact: true });
  await row.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  const box = await row.boundingBox();
  if (!box) throw new Error(`the entry ${entry} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await row.waitFor({ state: 'hidden', timeout: SHOW_TIMEOUT });
}

export async function run(ctx: BenchContext): Promise<void> {
  const stack = await ctx.stack();
  const browser = await ctx.browser();
  const { context, page } = await browser.newSession();
  try {
    await context.addInitScript({ content: OPEN_PROBE });
    await page.route('**/api/v1/fetch/countries', (route) =>
      route.fulfill({ json: { countries: places(COUNTRIES, 'Country') } }),
    );
    await page.route('**/api/v1/fetch/states?*', (route) =>
      route.fulfill({ json: { states: places(STATES, 'State') } }),
    );
    await signIn(page, stack.url);
    await page.getByRole('button', { name: 'CREATE', exact: true }).click();
    await page
      .getByRole('button', { name: 'Select country', exact: true })
      .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
    await page
      .getByRole('button', { name: 'Select country', exact: true })
      .scrollIntoViewIfNeeded();

    const country: number[] = [];
    const state: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      country.push(await timeOpen(page, 'Select country'));
      await chooseEntry(page, 'Country 0001');
    }
    for (let i = 0; i < ctx.runs; i++) {
      state.push(await timeOpen(page, 'Select state'));
      await chooseEntry(page, 'State 0001');
    }

    ctx.note(`median of ${ctx.runs} openings; the first opening of each list is included`);
    ctx.figure(
      `country picker, ${COUNTRIES} entries: tap to open list`,
      ctx.median(country),
      'ms',
      {
        below: 100,
      },
    );
    ctx.figure(`state picker, ${STATES} entries: tap to open list`, ctx.median(state), 'ms', {
      below: 100,
    });
    ctx.figure('country picker, slowest opening', Math.max(...country), 'ms');
    ctx.figure('state picker, slowest opening', Math.max(...state), 'ms');
  } finally {
    await context.close();
  }
}
