// Start-up in Chromium at phone size, each run in a fresh context (empty cache and
// storage), so every run is a first start that ends on "Login".
import { installStartupProbe, readStartupMarks, SHOW_TIMEOUT } from '../../e2e/harness';
import type { BenchContext } from '../run';

export const title = 'Start-up (first start, no stored sign-in)';

/**
 * Subtracted from the time to the Login form, so that the figure shows only what comes on top of
 * the fixed wait. The figure's label below spells out the same 2000 and has to change with it.
 */
const SPLASH_MS = 2000;

export async function run(ctx: BenchContext): Promise<void> {
  const stack = await ctx.stack();
  const browser = await ctx.browser();
  const firstPaint: number[] = [];
  const loadingShown: number[] = [];
  const loginAfterSplash: number[] = [];

  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await browser.newSession();
    try {
      // Has to be in place before the navigation, or the first marks would be missed.
      await installStartupProbe(context);
      await page.goto(stack.url);
      await page
        .getByLabel('Email', { exact: true })
        .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
      const marks = await readStartupMarks(page);
      // Both marks are needed for the subtraction below, so a run without them stops the section;
      // a missing first contentful paint only leaves that run out of its median.
      if (marks.loadingShown === null || marks.emailShown === null) {
        throw new Error('the loading screen or the Login form was not seen');
      }
      if (marks.firstContentfulPaint !== null) firstPaint.push(marks.firstContentfulPaint);
      loadingShown.push(marks.loadingShown);
      // Loading screen at 180 ms and Login at 2260 ms give 2260 - 180 - 2000 = 80 ms.
      loginAfterSplash.push(marks.emailShown - marks.loadingShown - SPLASH_MS);
    } finally {
      await context.close();
    }
  }

  ctx.note(`median of ${ctx.runs} runs; times from the start of navigation`);
  ctx.figure('first contentful paint (the loading screen)', ctx.median(firstPaint), 'ms');
  ctx.figure('loading screen in the page', ctx.median(loadingShown), 'ms');
  ctx.figure('"Login" after the 2000 ms splash', ctx.median(loginAfterSplash), 'ms', {
    below: 150,
  });
}
