// Exports the web build into dist/ when it is missing or older than its sources.
// Used by `npm run demo`, the browser scenarios and the benchmarks; run directly with
// `npx tsx scripts/build-web.ts` (add `--force` to export regardless of dates).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { copyZxingWasm } from './copy-wasm';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');
const INDEX_HTML = join(DIST, 'index.html');
// The EXPO_PUBLIC_* settings a build was made with: the bundler writes them into the code.
const SETTINGS_FILE = join(DIST, '.settings.json');

function buildSettings(): string {
  const entries = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(Object.fromEntries(entries));
}

function settingsChanged(): boolean {
  return !existsSync(SETTINGS_FILE) || readFileSync(SETTINGS_FILE, 'utf8') !== buildSettings();
}

// Everything that ends up in the bundle or in dist/, and the bundler's settings (.env, the
// Metro and Babel configs). public/ is copied by Expo itself.
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'public',
  'assets',
  'package.json',
  '.env',
  'metro.config.js',
  'babel.config.js',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Why the build must be exported again, or null when dist/ is up to date. */
export function staleReason(): string | null {
  if (!existsSync(INDEX_HTML)) return 'dist/index.html is missing';
  if (settingsChanged()) return 'the EXPO_PUBLIC_ settings differ from the last export';
  const built = statSync(INDEX_HTML).mtimeMs;
  for (const source of SOURCES) {
    if (newestMtime(join(ROOT, source)) > built) return `${source} changed since the last export`;
  }
  return null;
}

/** Cuts the icon font down to the icons the sources name (a no-op when nothing changed). */
function subsetIconFont(): void {
  const result = spawnSync('npx', ['tsx', join(ROOT, 'scripts', 'icons.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 2, 2],
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error('cutting the icon font down failed');
}

export function exportWeb(): void {
  const started = Date.now();
  subsetIconFont();
  // Expo's output goes to stderr so that it never mixes with a test reporter's stdout.
  // The bundler's cache keeps settings from earlier builds: it is cleared when they change.
  const clear = settingsChanged() ? ['--clear'] : [];
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...clear];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`expo export --platform web failed with exit status ${String(result.status)}`);
  }
  writeFileSync(SETTINGS_FILE, buildSettings());
  process.stderr.write(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

// Two processes (a test run and a benchmark, say) must not export into dist/ at once:
// a lock directory, created atomically, lets one export while the other waits and then
// finds the build fresh.
const LOCK_DIR = join(ROOT, '.expo', 'web-export.lock');
const LOCK_GIVE_UP_MS = 5 * 60_000;

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function lockIsAbandoned(): boolean {
  try {
    if (Date.now() - statSync(LOCK_DIR).mtimeMs > LOCK_GIVE_UP_MS) return true;
    const owner = Number(readFileSync(join(LOCK_DIR, 'pid'), 'utf8'));
    if (!Number.isInteger(owner) || owner <= 0) return false;
    process.kill(owner, 0);
    return false;
  } catch (error) {
    // ESRCH: the owner has gone (killed during an export); no pid file yet: still starting.
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

function withExportLock<T>(work: () => T): T {
  mkdirSync(join(ROOT, '.expo'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(join(LOCK_DIR, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (lockIsAbandoned()) rmSync(LOCK_DIR, { recursive: true, force: true });
      else sleep(500);
    }
  }
  try {
    return work();
  } finally {
    rmSync(LOCK_DIR, { recursive: true, force: true });
  }
}

let ensured = false;

/** Exports the web build if it is stale; checks at most once per process. */
export function ensureWebBuild(options: { force?: boolean } = {}): void {
  if (ensured && !options.force) return;
  // Before the dates are compared: a new copy of the reader makes the build stale.
  copyZxingWasm();
  if (options.force || staleReason() !== null) {
    withExportLock(() => {
      // Another process may have exported while this one waited for the lock.
      const reason = options.force ? 'export forced' : staleReason();
      if (reason === null) return;
      process.stderr.write(`exporting the web build (${reason})\n`);
      exportWeb();
    });
  }
  ensured = true;
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') });
  process.stderr.write('dist/ is up to date\n');
}
