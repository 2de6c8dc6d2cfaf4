// Page-side measuring shared by the sections. Installed before any script of the page
// runs. Times are the page's own clock (performance.now()), so the driver's round trips
// never count. Kept as source text: tsx's helpers do not exist inside the page.
import type { BrowserContext, Page } from 'playwright-core';

import { SHOW_TIMEOUT } from '../e2e/harness';

const PROBE = `(() => {
  // Long pages fetch hundreds of photographs: keep every resource entry.
  performance.setResourceTimingBufferSize(100000);
  const paint = { armed: null, found: null, painted: null };
  window.__paint = paint;
  new MutationObserver(() => {
    if (!paint.armed || paint.found !== null) return;
    if (!document.querySelector(paint.armed)) return;
    paint.found = performance.now();
    // After the frame that shows it: the next task after the animation frame.
    requestAnimationFrame(() => setTimeout(() => { paint.painted = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, attributes: true });
  // The screen's last change: a node added or retexted, or an image given its address (a
  // thumbnail requested), and the frame after it. Style changes (animations) and nodes
  // taken away (the ripple of a tapped control fading out) do not count.
  const change = { seq: 0, at: null, painted: null };
  window.__change = change;
  new MutationObserver((records) => {
    const counts = records.some((r) =>
      r.type === 'childList' ? r.addedNodes.length > 0 : r.type === 'characterData' || r.attributeName === 'src');
    if (!counts) return;
    const mark = ++change.seq;
    change.at = performance.now();
    change.painted = null;
    requestAnimationFrame(() => setTimeout(() => {
      if (change.seq === mark) change.painted = performance.now();
    }, 0));
  }).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['src'],
  });
  // A tap is done when the finger lifts: the click, which is what the controls act on.
  window.__tap = null;
  document.addEventListener('click', () => { window.__tap = performance.now(); }, true);
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    // no long task timing in this browser
  }
})();`;

declare global {
  interface Window {
    __paint?: { armed: string | null; found: number | null; painted: number | null };
    __tap?: number | null;
    __change?: { seq: number; at: number | null; painted: number | null };
    __longTasks?: { start: number; duration: number }[];
  }
}

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PROBE });
}

/** Watches for the first element matching `selector` from now on. */
export async function armPaint(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const paint = window.__paint;
    if (!paint) throw new Error('the probe is not installed');
    if (document.querySelector(sel)) throw new Error(`${sel} is already on the page`);
    paint.armed = sel;
    paint.found = null;
    paint.painted = null;
  }, selector);
}

/** Page time at which the armed element had been painted. */
export async function paintedAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => window.__paint?.painted ?? null, undefined, {
    timeout: SHOW_TIMEOUT * 4,
  });
  const value = await handle.jsonValue();
  if (typeof value !== 'number') throw new Error('nothing was painted');
  await page.evaluate(() => {
    if (window.__paint) window.__paint.armed = null;
  });
  return value;
}

/** How long the page must go without a change for the screen to count as complete. */
const QUIET_MS = 1000;

/**
 * Page time of the frame after the screen's last change, once the page has gone quiet and
 * `photos` photograph cells ("Attachment") each have their thumbnail requested (an image
 * address set). Sections, rows and photographs drawn in later frames all count.
 */
export async function completeAt(page: Page, photos = 0): Promise<number> {
  const handle = await page.waitForFunction(
    ([count, quiet]) => {
      const change = window.__change;
      if (!change || change.at === null || change.painted === null) return null;
      if (performance.now() - change.at < quiet) return null;
      const cells = Array.from(document.querySelectorAll('[aria-label="Attachment"]'));
      const requested = cells.filter((cell) => cell.querySelector('img[src]')).length;
      return requested >= count ? change.painted : null;
    },
    [photos, QUIET_MS] as const,
    { timeout: SHOW_TIMEOUT * 8, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}

/** Start and end of the latest request whose address contains `part`. */
export async function requestSpan(
  page: Page,
  part: string,
): Promise<{ start: number; end: number }> {
  return page.evaluate((p) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(p)) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return { start: last.startTime, end: last.responseEnd };
  }, part);
}

/** Page time of the last tap (its click, when the pointer was released). */
export async function tappedAt(page: Page): Promise<number> {
  const value = await page.evaluate(() => window.__tap ?? null);
  if (value === null) throw new Error('no tap was seen');
  return value;
}

/** When the reply of the latest request whose address contains `part` had fully arrived. */
export async function replyEnd(page: Page, part: string): Promise<number> {
  const handle = await page.waitForFunction(
    (p) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(p)) as PerformanceResourceTiming[];
      const last = entries[entries.length - 1];
      return last && last.responseEnd > 0 ? last.responseEnd : null;
    },
    part,
    { timeout: SHOW_TIMEOUT * 4 },
  );
  return (await handle.jsonValue()) as number;
}

export async function longTasksBetween(
  page: Page,
  from: number,
  to: number,
): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(
    ([a, b]) => (window.__longTasks ?? []).filter((t) => t.start + t.duration > a && t.start < b),
    [from, to] as const,
  );
}

/**
 * Scrolls the page's main scroller to its end by wheel steps and returns the frame gaps
 * seen meanwhile: the longest, and how many went past 50 ms (a visible stutter).
 */
export async function scrollFrames(
  page: Page,
  steps = 30,
): Promise<{ longest: number; stutters: number; frames: number }> {
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    const tick = (time) => {
      frames.push(time);
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(195, 500);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const holder = window as unknown as { __frames?: number[] };
    const frames = holder.__frames ?? [];
    delete holder.__frames;
    let longest = 0;
    let stutters = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = frames[i] - frames[i - 1];
      longest = Math.max(longest, gap);
      if (gap > 50) stutters += 1;
    }
    return { longest, stutters, frames: frames.length };
  });
}
