// Where the page's time goes on the phone profile: Chromium's sampling profiler while
// typing into the create screen's fields and while the edit screen with 80 stored
// photographs opens and completes, on an unminified export of the web build so that
// functions keep their names. Prints the functions with the most time of their own.
// Run with `npx tsx bench/cpuProfile.ts` (not part of `npm run bench`: it measures where,
// not how fast).
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, orderCard, SHOW_TIMEOUT, signIn } from '../e2e/harness';
import { ROOT } from '../scripts/build-web';
import { DEMO } from '../server/seed';
import { applyProfile, PROFILES } from './profiles';
import { benchServer, setPhotos } from './sections/4-screens';

/**
 * A folder of its own under the system's temporary directory, so this export never replaces the
 * minified builds in "korvan-bench".
 */
const OUT = join(tmpdir(), 'korvan-bench-unminified');
const TOP = 20;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * The call tree as a flat list: `children` and `samples` both hold node ids. `timeDeltas` runs
 * parallel to `samples`, in microseconds, each entry being the gap since the sample before it.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Blocks until the export is finished. The old folder goes first, so a failed export cannot leave
 * an earlier build to be measured.
 */
function exportUnminified(): void {
  rmSync(OUT, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', OUT],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  // A process ended by a signal has a null status, which counts as a failure here too.
  if (result.status !== 0) throw new Error(`export failed: ${result.stderr.slice(-2000)}`);
}

/** Milliseconds of self time per function (name and where it is defined). */
function selfTimes(profile: CpuProfile): { total: number; top: [string, number][] } {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    // A sample is charged with the time until the next one, hence `i + 1`. With samples [1, 2, 1]
    // and deltas [500, 200, 300], node 1 gets 0.2 ms, node 2 gets 0.3 ms and the last sample gets
    // nothing.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    total += dt;
    const file = frame.url ? frame.url.split('/').pop() : '';
    // The profiler counts lines from 0. One function has a separate node for each call path, and
    // this shared key adds them together.
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  // Only the list is cut to `TOP`; `total` still covers the functions left out, and the profiler's
  // idle time as well.
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  return { total, top };
}

/**
 * Milliseconds spent inside each component's own render (functions named with a capital,
 * with everything they call): the renderer calls every component from its own loop, so
 * one component's time never holds another's.
 */
function componentTimes(profile: CpuProfile): [string, number][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const inclusive = new Map<number, number>();
  // Self time plus that of all descendants, kept per node so that each subtree is added up once
  // however often it is asked for.
  const total = (id: number): number => {
    const known = inclusive.get(id);
    if (known !== undefined) return known;
    const node = byNode.get(id);
    const sum = (self.get(id) ?? 0) + (node?.children ?? []).reduce((a, c) => a + total(c), 0);
    inclusive.set(id, sum);
    return sum;
  };
  const byComponent = new Map<string, number>();
  const walk = (id: number, inside: boolean) => {
    const node = byNode.get(id);
    if (!node) return;
    const name = node.callFrame.functionName;
    // Only the outermost capitalised function on a path is counted. If `Row` has 5 ms of its own
    // and calls `format` (2 ms), which calls `Cell` (3 ms), `Row` gets 10 ms and `Cell` gets
    // nothing from that path.
    const component = /^[A-Z]/.test(name) && !inside;
    if (component) byComponent.set(name, (byComponent.get(name) ?? 0) + total(id));
    for (const child of node.children ?? []) walk(child, inside || component);
  };
  // Relies on the profiler listing the root node first.
  walk(profile.nodes[0].id, false);
  return [...byComponent.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
}

/**
 * The sampling interval (200 microseconds) has to be set before the profiler starts. Everything
 * `what` awaits is sampled, its fixed pauses included, so the totals are elapsed time rather than
 * busy time.
 */
async function profiled(cdp: CDPSession, what: () => Promise<void>): Promise<CpuProfile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await what();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  return profile;
}

function print(title: string, profile: CpuProfile): void {
  const { total, top } = selfTimes(profile);
  console.log(`\n${title}: ${total.toFixed(0)} ms sampled; top ${TOP} by self time`);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log(`  components by time in their own render:`);
  for (const [name, ms] of componentTimes(profile)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
}

async function typeFields(page: Page, count: number): Promise<void> {
  const fields = page.locator('input[aria-label]:visible');
  // `count()` does not wait for fields to appear, so the screen must be drawn before this is
  // called; with fewer than `count` fields, all of them are typed into.
  const total = Math.min(count, await fields.count());
  for (let i = 0; i < total; i++) {
    const field = fields.nth(i);
    await field.scrollIntoViewIfNeeded();
    await field.focus();
    await page.keyboard.type('48151623', { delay: 100 });
  }
}

async function main(): Promise<void> {
  // The export must be complete before the server is given its folder, and the photographs must be
  // stored before the order is opened.
  exportUnminified();
  const { stack, storageDir, close } = await benchServer(OUT, 0);
  setPhotos(stack, storageDir, DEMO.stockCompanyOrderId, 80);
  const phone = PROFILES.find((p) => p.name === 'phone');
  if (!phone) throw new Error('no phone profile');
  const browser = await launchBrowser();
  try {
    const session = await browser.newSession();
    await applyProfile(session, phone);
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    await signIn(page, stack.url);

    await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
    const card = orderCard(page, DEMO.stockCompanyOrderId);
    await card.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT });
    const opening = await profiled(cdp, async () => {
      await card.click();
      // `nth` counts from 0, so this is the 80th thumbnail, matching the 80 photographs stored
      // above. "attached" asks only that it is in the page, not that it can be seen.
      await page
        .locator('[aria-label="Attachment"] img[src]')
        .nth(79)
        .waitFor({ state: 'attached', timeout: SHOW_TIMEOUT * 4 });
      // Keeps sampling for a second, to catch work that follows the last thumbnail's address being
      // set.
      await page.waitForTimeout(1000);
    });
    print('edit, 80 photos: tap to complete', opening);

    // Types into the edit screen left open by the previous step, with its 80 photographs still
    // loaded.
    const typingEdit = await profiled(cdp, async () => {
      const field = page.getByLabel('Tracking number', { exact: true });
      await field.focus();
      await page.waitForTimeout(500);
      await page.keyboard.type('48151623', { delay: 100 });
      await page.waitForTimeout(500);
    });
    print('edit, 80 photos: typing 8 keys into "Tracking number"', typingEdit);

    // A full page load leaves the edit screen. There is no second sign-in, so this step depends on
    // the first one outlasting the reload.
    await page.goto(stack.url);
    await page.getByRole('button', { name: 'CREATE', exact: true }).click();
    await page
      .getByRole('button', { name: 'Select country', exact: true })
      .waitFor({ state: 'visible', timeout: SHOW_TIMEOUT * 2 });
    // Until the parts drawn after the first frame and the lists they read are in.
    await page.waitForTimeout(3000);
    const typing = await profiled(cdp, () => typeFields(page, 8));
    print('create: typing 8 keys into each of the first 8 fields', typing);
  } finally {
    await browser.close();
    await close();
  }
}

void main();
