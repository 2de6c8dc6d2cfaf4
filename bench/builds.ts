// The builds the bench compares: the app's web build (dist/, kept fresh by build-web) and
// its phone bundles, and the baseline app's (bench/baseline/: one screen of
// react-native-paper on the project's own packages), exported anew in every run so that
// both sides are measured on the same machine and the same package versions.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/build-web';

export const BASELINE_DIR = join(ROOT, 'bench', 'baseline');
const OUT = join(tmpdir(), 'korvan-bench');

export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

function expoExport(projectDir: string, outDir: string, platforms: string[]): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  const result = spawnSync('npx', [...args, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed: ${result.stderr.slice(-2000)}`);
  }
}

const exported = new Map<string, string>();

/** The baseline's web build, exported once per bench run. */
export function baselineWeb(): string {
  const key = 'baseline-web';
  const known = exported.get(key);
  if (known) return known;
  const dir = join(OUT, key);
  expoExport(BASELINE_DIR, dir, ['web']);
  exported.set(key, dir);
  return dir;
}

/** The phone bundles (Hermes bytecode) of the app or of the baseline, once per run. */
export function nativeBundles(which: 'app' | 'baseline'): { android: number; ios: number } {
  const key = `${which}-native`;
  let dir = exported.get(key);
  if (!dir) {
    dir = join(OUT, key);
    expoExport(which === 'app' ? ROOT : BASELINE_DIR, dir, ['android', 'ios']);
    exported.set(key, dir);
  }
  const size = (platform: string) =>
    filesUnder(join(dir, '_expo', 'static', 'js', platform))
      .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
      .reduce((sum, f) => sum + statSync(f).size, 0);
  return { android: size('android'), ios: size('ios') };
}

/** Every bundle file of a phone export, for counting what it carries. */
export function nativeFiles(which: 'app' | 'baseline'): string[] {
  const dir = exported.get(`${which}-native`);
  return dir ? filesUnder(join(dir, '_expo', 'static', 'js')) : [];
}
