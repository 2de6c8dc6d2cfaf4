// Benchmarks behind `npm run bench`. Each file in bench/sections/ exports a `title` and
// `async function run(ctx)` and prints its figures through ctx.figure. They print, and
// never fail on a figure: the goals stand next to the numbers for a reader to judge.
// Every section runs under two profiles: "loopback" (this machine as it is) and "phone"
// (the page's CPU slowed 4x and the network shaped like warehouse Wi-Fi). A section that
// exports `once = true` measures files on disk or fixed limits and runs under the first.
// `npm run bench -- phone` runs only the phone profile; `npm run bench -- startup` only
// the sections whose file name contains "startup"; both kinds of word can be combined.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import {
  type BrowserHandle,
  launchBrowser,
  type Session,
  type Stack,
  startStack,
} from '../e2e/harness';
import { DIST, ensureWebBuild, ROOT } from '../scripts/build-web';
import { applyProfile, type Profile, PROFILES } from './profiles';

export type Goal = { below: number } | { above: number };

export type BenchContext = {
  /** The conditions every page of this pass runs under. */
  profile: Profile;
  root: string;
  distDir: string;
  /** How many repetitions a timed figure takes its median over. */
  runs: number;
  /** The reference server with the web build, started on first use and shared by sections. */
  stack(): Promise<Stack>;
  /**
   * A headless Chromium, started on first use and shared by sections. Each of its
   * `newSession()` pages runs under the pass's profile.
   */
  browser(): Promise<BrowserHandle>;
  /** Prints one figure, with its goal when it has one. */
  figure(name: string, value: number, unit: string, goal?: Goal): void;
  /** Prints a free line under the section. */
  note(line: string): void;
  median(values: number[]): number;
};

type Section = { title?: unknown; run?: unknown; once?: unknown };

function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function formatValue(value: number, unit = ''): string {
  if (!Number.isFinite(value)) return String(value);
  // Ratios are read against limits such as 1.1, 1.2 and 1.5: two decimals.
  if (unit === 'x') return value.toFixed(2);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function figure(name: string, value: number, unit: string, goal?: Goal): void {
  let line = `  ${name.padEnd(52)} ${formatValue(value, unit).padStart(9)} ${unit.padEnd(4)}`;
  if (goal) {
    const [sign, limit, met] =
      'below' in goal
        ? ['<', goal.below, value < goal.below]
        : ['>', goal.above, value > goal.above];
    line += `  goal ${sign} ${formatValue(limit, unit)} ${unit}  ${met ? 'met' : 'NOT MET'}`;
  }
  console.log(line.trimEnd());
}

/** The same browser, its new sessions under `profile`. */
function underProfile(handle: BrowserHandle, profile: Profile): BrowserHandle {
  return {
    ...handle,
    newSession: async (): Promise<Session> => {
      const session = await handle.newSession();
      await applyProfile(session, profile);
      return session;
    },
  };
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const profileNames = new Set(PROFILES.map((p) => p.name));
  const chosen = PROFILES.filter((p) => words.includes(p.name));
  const profiles = chosen.length > 0 ? chosen : PROFILES;
  const filters = words.filter((w) => !profileNames.has(w as Profile['name']));
  const dir = join(__dirname, 'sections');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)));

  ensureWebBuild();

  const shared: { stack?: Promise<Stack>; browser?: Promise<BrowserHandle> } = {};
  const browser = () => (shared.browser ??= launchBrowser());
  let failed = false;
  try {
    for (const [pass, profile] of profiles.entries()) {
      console.log(`\n=== profile: ${profile.name} (${profile.description}) ===`);
      const ctx: BenchContext = {
        profile,
        root: ROOT,
        distDir: DIST,
        runs: Number(process.env.BENCH_RUNS ?? 5),
        stack: () => (shared.stack ??= startStack()),
        browser: async () => underProfile(await browser(), profile),
        figure,
        note: (line) => console.log(`  ${line}`),
        median,
      };
      for (const file of files) {
        const section = (await import(join(dir, file))) as Section;
        if (section.once === true && pass > 0) continue;
        const title = typeof section.title === 'string' ? section.title : basename(file, '.ts');
        console.log(`\n${title} [${section.once === true ? 'any profile' : profile.name}]`);
        if (typeof section.run !== 'function') {
          console.log('  (no run function)');
          continue;
        }
        try {
          await (section.run as (c: BenchContext) => Promise<void>)(ctx);
        } catch (error) {
          // One broken section does not hide the figures of the others.
          failed = true;
          console.log(
            `  section failed: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      }
    }
  } finally {
    if (shared.browser) await (await shared.browser).close();
    if (shared.stack) await (await shared.stack).close();
  }
  if (failed) process.exitCode = 1;
}

void main();
