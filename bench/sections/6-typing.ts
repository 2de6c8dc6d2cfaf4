// Typing at ten keys a second into every text field of the sign-in and of the three form
// screens (create, registration, edit), beside the baseline's one text field. A key is
// timed by the browser's Event Timing: from the key's hardware time to the next paint
// after it was handled (the longest entry of its interaction), so a key that waits behind
// a busy thread counts its wait. Keys are sent at fixed times whatever the page is doing,
// as fingers would. Also counted: long tasks (over 50 ms) while typing, and the recipient
// searches the create screen sends and abandons.
import type { CDPSession, Page } from 'playwright-core';

import { orderCard, SHOW_TIMEOUT, signIn } from '../../e2e/harness';
import { startServer } from '../../server/app';
import { DEMO } from '../../server/seed';
import { baselineWeb } from '../builds';
import { completeAt, installProbe, longTasksBetween } from '../probe';
import type { BenchContext } from '../run';

export const title = 'Typing at 10 keys a second: a key to its next paint (Event Timing)';

/**
 * Digits suit the key events below: each one's character code is also its virtual key code, and
 * "Digit" plus the character is its physical code. Eight characters mean eight timed keys per
 * field.
 */
const KEYS = '48151623';
const KEY_GAP_MS = 100;
/** Event Timing leaves out entries under this: such a key counts as this long. */
const THRESHOLD_MS = 16;
/**
 * Each run opens five fresh sessions: the baseline, the sign-in and the three forms. Results of
 * both runs are pooled, not averaged run by run.
 */
const RUNS = 2;
const RECIPIENT_SEARCH = '/react-native/v1/search/recipient';

/**
 * Runs in each new document before the page's own scripts. One key press yields several entries
 * (keydown, keyup and so on) sharing an interactionId; entries with id 0 belong to no interaction
 * and are dropped. The array grows for the life of the document, so readers must cut out their own
 * time window.
 */
const EVENT_PROBE = `(() => {
  window.__keyEvents = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) {
          window.__keyEvents.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
        }
      }
    }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
  } catch (error) {
    // no Event Timing in this browser
  }
})();`;

declare global {
  interface Window {
    __keyEvents?: { id: number; start: number; duration: number }[];
  }
}

interface FieldRun {
  /**
   * The field's accessibility label. The closing figures group by it, so fields with the same
   * label on one screen are pooled.
   */
  field: string;
  /** One figure per key sent, in ms. */
  keys: number[];
  longTasks: number[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The text fields on the page, top to bottom, by their accessibility labels; each is
 * marked with its place in the list, by which it is found again.
 */
async function textFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('input, textarea'))
      .filter((el) => {
        const input = el as HTMLInputElement;
        if (['checkbox', 'radio', 'file', 'hidden'].includes(input.type)) return false;
        // An element that is not laid out, such as one under display: none, has no client rects.
        if (input.getClientRects().length === 0) return false;
        if (getComputedStyle(input).visibility === 'hidden') return false;
        // The last operand is the label itself, so a field with a missing or empty label is left
        // out, and the cast to string below holds.
        return !input.readOnly && !input.disabled && input.getAttribute('aria-label');
      })
      .map((el, index) => {
        // The index counts the fields that passed the filter, not all inputs. The mark sits on the
        // element, so it still finds the right field if others appear or vanish during typing.
        el.setAttribute('data-bench-field', String(index));
        return el.getAttribute('aria-label') as string;
      }),
  );
}

/**
 * Sends KEYS to one marked field on a fixed timetable, then reads back the key entries and long
 * tasks that fall between two readings of the page's clock. The field must carry its mark from
 * textFields beforehand, and is left empty.
 */
async function typeInto(
  page: Page,
  cdp: CDPSession,
  field: string,
  index: number,
): Promise<FieldRun> {
  const input = page.locator(`[data-bench-field="${index}"]`);
  await input.scrollIntoViewIfNeeded();
  await input.focus();
  // Lets the work caused by scrolling and focusing finish before the window opens, so that it is
  // not charged to the typing.
  await sleep(300);
  // Taken from the page's clock, because the entries' start times are on that clock. The timetable
  // below uses Node's own clock; the two are never mixed.
  const from = await page.evaluate(() => performance.now());
  const sent: Promise<unknown>[] = [];
  const started = Date.now();
  for (let i = 0; i < KEYS.length; i++) {
    // Due times count from the start, not from the previous key, so delays do not add up. Key 3 is
    // due at 300 ms: at 290 the loop sleeps 10 ms, at 310 the wait is -10 and the key goes at
    // once.
    const wait = started + i * KEY_GAP_MS - Date.now();
    if (wait > 0) await sleep(wait);
    const key = KEYS[i];
    const code = `Digit${key}`;
    const keyCode = key.charCodeAt(0);
    // Not awaited here: waiting for the page's acknowledgement would slow the typing to the page's
    // pace and hide the very delay being measured.
    sent.push(
      cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key,
        code,
        text: key,
        unmodifiedText: key,
        windowsVirtualKeyCode: keyCode,
      }),
      cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        code,
        windowsVirtualKeyCode: keyCode,
      }),
    );
  }
  await Promise.all(sent);
  // Until the page has drawn the last key and what follows from it.
  await page.waitForFunction(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(true), 0))),
  );
  // Entries are delivered some time after the paint they describe. Long tasks in this pause still
  // count, since the window closes after it.
  await sleep(600);
  const to = await page.evaluate(() => performance.now());
  const durations = await page.evaluate(
    ([a, b]) => {
      const byKey = new Map<number, number>();
      for (const e of window.__keyEvents ?? []) {
        // Drops the entries of fields typed earlier in the same document.
        if (e.start < a || e.start > b) continue;
        // Keeps the longest entry of each interaction: a keydown of 40 ms and a keyup of 24 ms
        // with one id make a single key of 40 ms.
        byKey.set(e.id, Math.max(byKey.get(e.id) ?? 0, e.duration));
      }
      return [...byKey.values()];
    },
    [from, to] as const,
  );
  // Pads the list to one figure per key sent: with 6 interactions reported for 8 keys, two more
  // count as 16 ms each. Without this the median would cover the slow keys only.
  const keys = [
    ...durations,
    ...Array.from({ length: Math.max(0, KEYS.length - durations.length) }, () => THRESHOLD_MS),
  ];
  const tasks = await longTasksBetween(page, from, to);
  // The field's text goes again, so that the next run types into the same empty field.
  await input.fill('');
  return { field, keys, longTasks: tasks.map((t) => t.duration) };
}

/**
 * The list is read once, before the first key, so fields that appear during typing are not typed
 * into. A skipped field keeps its index, so the others still match their marks.
 */
async function typeEveryField(page: Page, cdp: CDPSession, skip: (f: string) => boolean) {
  const runs: FieldRun[] = [];
  const fields = await textFields(page);
  for (const [index, field] of fields.entries()) {
    if (skip(field)) continue;
    runs.push(await typeInto(page, cdp, field, index));
  }
  return runs;
}

/**
 * Both probes are added before the caller navigates, since init scripts only reach documents
 * loaded afterwards. The caller must close the returned context.
 */
async function session(ctx: BenchContext) {
  const browser = await ctx.browser();
  const opened = await browser.newSession();
  await installProbe(opened.context);
  await opened.context.addInitScript({ content: EVENT_PROBE });
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, cdp };
}

async function openCreate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CREATE', exact: true }).click();
  await page
    .getByRole('button', { name: 'Select country', exact: true })
    .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT * 2 });
}

async function openRegistration(page: Page): Promise<void> {
  const orderId = DEMO.companyOrderId;
  await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill(String(orderId));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await orderCard(page, orderId).click();
  await page
    .getByLabel('Tracking number', { exact: true })
    .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT * 2 });
}

async function openEdit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
  await orderCard(page, DEMO.stockOrderId).click();
  await page
    .getByLabel('Tracking number', { exact: true })
    .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT * 2 });
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

/**
 * Sorts a copy, leaving the caller's order alone. 16, 24, 32, 40 gives 28; an empty list gives
 * NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function run(ctx: BenchContext): Promise<void> {
  const stack = await ctx.stack();
  // Port 0 lets the system pick a free port, so this second server cannot collide with the
  // stack's.
  const baseline = await startServer({ port: 0, seed: false, staticDir: baselineWeb() });
  const screens = new Map<string, FieldRun[]>();
  // Appends to what earlier runs stored under the same name.
  const add = (name: string, runs: FieldRun[]) =>
    screens.set(name, [...(screens.get(name) ?? []), ...runs]);
  const searches = { sent: 0, aborted: 0 };
  try {
    for (let run = 0; run < RUNS; run++) {
      {
        const { context, page, cdp } = await session(ctx);
        try {
          await page.goto(baseline.url);
          await page
            .getByLabel('Email', { exact: true })
            .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
          // Called for the marks it leaves, not for the labels: typeInto below finds the field by
          // index 0.
          await textFields(page);
          // Three passes in each of two runs give the lone baseline field 48 keys, a steadier base
          // for the ratios.
          for (let i = 0; i < 3; i++) {
            add('baseline text field', [await typeInto(page, cdp, 'Email', 0)]);
          }
        } finally {
          await context.close();
        }
      }
      {
        const { context, page, cdp } = await session(ctx);
        try {
          await page.goto(stack.url);
          await page
            .getByLabel('Email', { exact: true })
            .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
          await completeAt(page);
          add('sign-in', await typeEveryField(page, cdp, () => false));
        } finally {
          await context.close();
        }
      }
      for (const [name, open] of [
        ['create', openCreate],
        ['registration', openRegistration],
        ['edit', openEdit],
      ] as const) {
        const { context, page, cdp } = await session(ctx);
        try {
          await signIn(page, stack.url);
          await open(page);
          // Every section drawn, and the lists they read arrived, before the first key.
          await completeAt(page);
          // Attached once the screen has loaded, so searches sent while opening it are not
          // counted.
          page.on('request', (request) => {
            if (request.url().includes(RECIPIENT_SEARCH)) searches.sent += 1;
          });
          // Playwright reports a request the page cancels as failed, which is how an abandoned
          // search shows up.
          page.on('requestfailed', (request) => {
            if (request.url().includes(RECIPIENT_SEARCH)) searches.aborted += 1;
          });
          add(name, await typeEveryField(page, cdp, () => false));
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await baseline.close();
  }

  ctx.note(
    `${RUNS} runs; ${KEYS.length} keys per field at ${1000 / KEY_GAP_MS} a second; every key of` +
      ' every text field pooled per screen',
  );
  ctx.note("a key: its Event Timing interaction, from the key's time to the next paint after");
  ctx.note(
    `  it was handled; keys under ${THRESHOLD_MS} ms are not reported and count as ${THRESHOLD_MS}`,
  );
  ctx.note('  Event Timing gives 8 ms steps: the means, beside the medians, show smaller moves');
  const baseKeys = (screens.get('baseline text field') ?? []).flatMap((r) => r.keys);
  const base = median(baseKeys);
  const baseMean = mean(baseKeys);
  ctx.figure('baseline text field: a key to next paint, median', base, 'ms');
  ctx.figure('baseline text field: a key to next paint, mean', baseMean, 'ms');
  for (const name of ['sign-in', 'create', 'registration', 'edit']) {
    const runs = screens.get(name) ?? [];
    const keys = runs.flatMap((r) => r.keys);
    const tasks = runs.flatMap((r) => r.longTasks);
    const value = median(keys);
    ctx.figure(`${name}: a key to next paint, median`, value, 'ms');
    // With a baseline median of 20 ms, a screen at 25 ms gives 1.25 and stays below the limit; 27
    // ms gives 1.35 and does not.
    ctx.figure(`${name}: against the baseline field`, value / base, 'x', { below: 1.3 });
    ctx.figure(`${name}: a key to next paint, mean`, mean(keys), 'ms');
    ctx.figure(`${name}: mean against the baseline's mean`, mean(keys) / baseMean, 'x', {
      below: 1.3,
    });
    // The leading 0 makes an empty list give 0 instead of -Infinity.
    ctx.figure(`${name}: slowest key`, Math.max(0, ...keys), 'ms');
    ctx.figure(`${name}: long tasks while typing (all runs)`, tasks.length, '');
    ctx.figure(`${name}: longest task while typing`, Math.max(0, ...tasks), 'ms', { below: 50 });
    const byField = new Map<string, number[]>();
    // Joins a field's keys from both runs, 16 in all, before its median is taken.
    for (const r of runs) byField.set(r.field, [...(byField.get(r.field) ?? []), ...r.keys]);
    let worst = { field: '', value: 0 };
    for (const [field, values] of byField) {
      const m = median(values);
      if (m > worst.value) worst = { field, value: m };
    }
    ctx.note(
      `  ${byField.size} fields; slowest field "${worst.field}", median ${worst.value.toFixed(0)} ms` +
        ` (${(worst.value / base).toFixed(2)}x the baseline's)`,
    );
  }
  const search = (screens.get('create') ?? []).filter((r) =>
    r.field.startsWith('User ID / E-mail'),
  );
  ctx.figure(
    'create, recipient search: a key to next paint, median',
    median(search.flatMap((r) => r.keys)),
    'ms',
  );
  // Divides by the times the field was typed into, not by keys: 12 requests over 2 typings give 6.
  // The floor of 1 avoids dividing by zero when no label matched.
  ctx.figure(
    'create, recipient search: requests per field typed',
    searches.sent / Math.max(1, search.length),
    '',
  );
  ctx.figure(
    'create, recipient search: of them abandoned',
    searches.aborted / Math.max(1, search.length),
    '',
  );
}
