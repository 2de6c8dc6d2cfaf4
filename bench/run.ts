// Benchmarks behind `npm run bench`. Each file in bench/sections/ exports a `title` and
// `async function run(ctx)` and prints its figures through ctx.figure. They print, and
// never fail on a figure: the goals stand next to the numbers for a reader to judge.
// `npm run bench -- startup` runs only the sections whose file name contains "startup".
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { type BrowserHandle, launchBrowser, type Stack, startStack } from '../e2e/harness';
import { DIST, ensureWebBuild, ROOT } from '../scripts/build-web';

export type Goal = { below: number } | { above: number };

export type BenchContext = {
  root: string;
  distDir: string;
  /** How many repetitions a timed figure takes its median over. */
  runs: number;
  /** The reference server with the web build, started on first use and shared by sections. */
  stack(): Promise<Stack>;
  /** A headless Chromium, started on first use and shared by sections. */
  browser(): Promise<BrowserHandle>;
  /** Prints one figure, with its goal when it has one. */
  figure(name: string, value: number, unit: string, goal?: Goal): void;
  /** Prints a free line under the section. */
  note(line: string): void;
  median(values: number[]): number;
};

type Section = { title?: unknown; run?: unknown };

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

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const dir = join(__dirname, 'sections');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)));

  ensureWebBuild();

  const shared: { stack?: Promise<Stack>; browser?: Promise<BrowserHandle> } = {};
  const ctx: BenchContext = {
    root: ROOT,
    distDir: DIST,
    runs: Number(process.env.BENCH_RUNS ?? 5),
    stack: () => (shared.stack ??= startStack()),
    browser: () => (shared.browser ??= launchBrowser()),
    figure,
    note: (line) => console.log(`  ${line}`),
    median,
  };

  let failed = false;
  try {
    for (const file of files) {
      const section = (await import(join(dir, file))) as Section;
      const title = typeof section.title === 'string' ? section.title : basename(file, '.ts');
      console.log(`\n${title}`);
      if (typeof section.run !== 'function') {
        console.log('  (no run function)');
        continue;
      }
      try {
        await (section.run as (c: BenchContext) => Promise<void>)(ctx);
      } catch (error) {
        // One broken section does not hide the figures of the others.
        failed = true;
        console.log(`  section failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    if (shared.browser) await (await shared.browser).close();
    if (shared.stack) await (await shared.stack).close();
  }
  if (failed) process.exitCode = 1;
}

void main();
