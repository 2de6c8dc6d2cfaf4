// Size of the web build: what a phone's browser downloads before the first screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchContext } from '../run';

export const title = 'Web build size';

const KB = 1024;

/**
 * Walks the tree depth first and returns files only. A symbolic link counts as neither directory
 * nor file in these entries, so it is not followed.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

export async function run(ctx: BenchContext): Promise<void> {
  const scripts = filesUnder(join(ctx.distDir, '_expo', 'static', 'js')).filter((f) =>
    f.endsWith('.js'),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each script is compressed by itself and the sizes added, as separately downloaded files
    // share no compression dictionary.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // Covers every file in the build, the scripts included, at its uncompressed size on disk.
  const total = filesUnder(ctx.distDir).reduce((sum, f) => sum + statSync(f).size, 0);

  ctx.note(`${scripts.length} script file(s) under dist/_expo/static/js`);
  ctx.figure('JavaScript, raw', raw / KB, 'KB');
  ctx.figure('JavaScript, gzip -9', gzip / KB, 'KB', { below: 750 });
  ctx.figure('dist/ in total', total / KB, 'KB');
}
