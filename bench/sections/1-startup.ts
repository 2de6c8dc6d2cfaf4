// Start-up in Chromium at phone size, the app beside the baseline, each run in a fresh
// context (empty cache and storage) and the two taking turns, so that both see the same
// machine. Everything is what a user waits for: bytes as the server sent them (compressed
// where it compresses) for all that arrived before "Login" was shown, and the time from
// the start of navigation to a usable "Login", splash included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { installStartupProbe, readStartupMarks, SHOW_TIMEOUT } from '../../e2e/harness';
import { startServer } from '../../server/app';
import { baselineWeb } from '../builds';
import type { BenchContext } from '../run';

export const title = 'Start-up and the first screen (first start, no stored sign-in)';

const KB = 1024;
const PAINT_RETRIES = 3;

type Kind = 'js' | 'font' | 'image' | 'other';

interface Sample {
  firstPaint: number;
  login: number;
  bytes: Record<Kind, number>;
  /** The scripts' bytes once decompressed: what the page parses and runs. */
  jsDecoded: number;
  scripts: string[];
  fontBeforeLogin: number | null;
}

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (path.endsWith('.js')) return 'js';
  if (/\.(ttf|otf|woff2?)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|webp|ico|svg)$/.test(path)) return 'image';
  return 'other';
}

async function sample(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page
    .getByLabel('Email', { exact: true })
    .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
  const marks = await readStartupMarks(page);
  if (marks.emailShown === null) throw new Error('the Login form was not seen');
  // The paint entry, read directly when the observer missed it. Chromium now and then
  // records none for a page of a context opened right after another closed: such a run
  // counts for everything but the first paint.
  const firstPaint =
    marks.firstContentfulPaint ??
    (await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    )) ??
    Number.NaN;
  const login = marks.emailShown;
  const entries = await page.evaluate((until) => {
    const all = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return all
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
      .map((e) => ({
        name: e.name,
        transfer: e.transferSize,
        decoded: e.decodedBodySize,
        end: e.responseEnd,
      }));
  }, login);
  const bytes: Record<Kind, number> = { js: 0, font: 0, image: 0, other: 0 };
  let jsDecoded = 0;
  const scripts: string[] = [];
  let fontBeforeLogin: number | null = null;
  for (const entry of entries) {
    const kind = kindOf(entry.name);
    bytes[kind] += entry.transfer;
    if (kind === 'js') {
      scripts.push(new URL(entry.name).pathname);
      jsDecoded += entry.decoded;
    }
    if (kind === 'font') fontBeforeLogin = login - entry.end;
  }
  return { firstPaint, login, bytes, jsDecoded, scripts, fontBeforeLogin };
}

/** gzip -9 of the scripts that arrived before "Login", read from the build on disk. */
function scriptsGzip(distDir: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length,
    0,
  );
}

export async function run(ctx: BenchContext): Promise<void> {
  const app = await ctx.stack();
  const baselineDir = baselineWeb();
  const baseline = await startServer({ port: 0, seed: false, staticDir: baselineDir });
  const browser = await ctx.browser();
  const samples: Record<'app' | 'baseline', Sample[]> = { app: [], baseline: [] };
  const once = async (url: string) => {
    const { context, page } = await browser.newSession();
    try {
      await installStartupProbe(context);
      return await sample(page, url);
    } finally {
      await context.close();
    }
  };
  let retaken = 0;
  try {
    for (let i = 0; i < ctx.runs; i++) {
      for (const [which, url] of [
        ['app', app.url],
        ['baseline', baseline.url],
      ] as const) {
        // A run that Chromium recorded no paint entry for is taken again (after a pause, a
        // fresh context usually gets one), so that the first paint is a median of full runs.
        let taken = await once(url);
        for (let retry = 0; retry < PAINT_RETRIES && Number.isNaN(taken.firstPaint); retry++) {
          retaken += 1;
          await new Promise((resolve) => setTimeout(resolve, 250));
          taken = await once(url);
        }
        samples[which].push(taken);
      }
    }
  } finally {
    await baseline.close();
  }

  const med = (which: 'app' | 'baseline', pick: (s: Sample) => number) =>
    ctx.median(samples[which].map(pick).filter((v) => !Number.isNaN(v)));
  const unpainted = [...samples.app, ...samples.baseline].filter((s) =>
    Number.isNaN(s.firstPaint),
  ).length;
  if (retaken > 0) ctx.note(`${retaken} run(s) taken again for want of a paint entry`);
  if (unpainted > 0) ctx.note(`${unpainted} run(s) still without a paint entry, left out of it`);
  const pair = (
    name: string,
    pick: (s: Sample) => number,
    unit: string,
    scale: number,
    goal?: number,
    replaces?: string,
  ) => {
    const a = med('app', pick) / scale;
    const b = med('baseline', pick) / scale;
    ctx.figure(`${name}, app`, a, unit);
    ctx.figure(`${name}, baseline`, b, unit);
    if (b > 0)
      ctx.figure(`${name}, app / baseline`, a / b, 'x', goal ? { below: goal } : undefined);
    if (replaces) ctx.note(`  (replaces: ${replaces})`);
  };

  ctx.note(`median of ${ctx.runs} runs each; times from the start of navigation`);
  ctx.note('"usable Login": from the start of navigation to the "Email" field in the page');
  pair(
    'first paint of the loading screen',
    (s) => s.firstPaint,
    'ms',
    1,
    1.1,
    '"first contentful paint (the loading screen)" without a peer',
  );
  ctx.figure(
    'first usable "Login", splash included, app',
    med('app', (s) => s.login),
    'ms',
  );
  ctx.figure(
    'first usable "Login", baseline (no splash)',
    med('baseline', (s) => s.login),
    'ms',
  );
  ctx.figure(
    'app "Login" less the 2000 ms the splash must last',
    med('app', (s) => s.login) - 2000,
    'ms',
  );
  ctx.figure(
    'app "Login" less the splash / baseline "Login"',
    (med('app', (s) => s.login) - 2000) / med('baseline', (s) => s.login),
    'x',
    { below: 1.3 },
  );
  const appScripts = samples.app[0]?.scripts ?? [];
  const baseScripts = samples.baseline[0]?.scripts ?? [];
  const appGzip = scriptsGzip(ctx.distDir, appScripts) / KB;
  const baseGzip = scriptsGzip(baselineDir, baseScripts) / KB;
  ctx.note(`scripts before "Login": app ${appScripts.length}, baseline ${baseScripts.length}`);
  ctx.figure('JS before "Login", gzip -9, app', appGzip, 'KB');
  ctx.figure('JS before "Login", gzip -9, baseline', baseGzip, 'KB');
  ctx.figure('JS before "Login", gzip -9, app / baseline', appGzip / baseGzip, 'x', {
    below: 1.2,
  });
  pair('JS before "Login", decoded', (s) => s.jsDecoded, 'KB', KB, 1.2);
  for (const kind of ['js', 'font', 'image', 'other'] as const) {
    pair(`on the wire before "Login", ${kind}`, (s) => s.bytes[kind], 'KB', KB);
  }
  pair(
    'on the wire before "Login", all',
    (s) => s.bytes.js + s.bytes.font + s.bytes.image + s.bytes.other,
    'KB',
    KB,
  );
  const fontLead = samples.app.map((s) => s.fontBeforeLogin);
  const arrived = fontLead.filter((v): v is number => v !== null);
  ctx.figure('icon font arrived before "Login" (runs)', arrived.length, `/${fontLead.length}`);
  if (arrived.length > 0) {
    ctx.figure('icon font: arrived ahead of "Login" by', ctx.median(arrived), 'ms', {
      above: 0,
    });
  }
}
