// What the builds carry: the phone bundles (Hermes bytecode) beside the baseline's, the
// icon font, and how many copies of the libraries that used to come more than once (in
// the web build's scripts; bytecode keeps each text once, so it cannot be counted there).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { baselineWeb, filesUnder, nativeBundles } from '../builds';
import type { BenchContext } from '../run';

/** Sizes of files on disk: the same under every profile. */
export const once = true;

export const title = 'Bundles: phone bytecode, icon font, duplicated libraries';

const KB = 1024;

// Texts that occur once per bundled copy of each library.
const MARKERS: { name: string; pattern: RegExp }[] = [
  // The metadata's table of calling codes (min metadata), one per copy.
  { name: 'libphonenumber-js metadata', pattern: /country_calling_codes"?:\{"?1"?:\["US"/g },
  // color-convert's conversion table is built by the same loop in every version.
  { name: 'color-convert', pattern: /\.rgb\.hsl\s*=\s*function/g },
  // The Material Design glyph map's first entry, present only in the full map.
  { name: 'full icon glyph map', pattern: /"ab-testing"\s*:\s*983\d\d\d/g },
];

function count(files: string[], pattern: RegExp): number {
  return files.reduce(
    (sum, file) => sum + (readFileSync(file, 'latin1').match(pattern)?.length ?? 0),
    0,
  );
}

export async function run(ctx: BenchContext): Promise<void> {
  const app = nativeBundles('app');
  const baseline = nativeBundles('baseline');
  for (const platform of ['android', 'ios'] as const) {
    ctx.figure(`Hermes bundle, ${platform}, app`, app[platform] / KB, 'KB');
    ctx.figure(`Hermes bundle, ${platform}, baseline`, baseline[platform] / KB, 'KB');
    ctx.figure(
      `Hermes bundle, ${platform}, app / baseline`,
      app[platform] / baseline[platform],
      'x',
      { below: 1.3 },
    );
  }

  const webScripts = filesUnder(join(ctx.distDir, '_expo', 'static', 'js')).filter((f) =>
    f.endsWith('.js'),
  );
  const baselineScripts = filesUnder(join(baselineWeb(), '_expo', 'static', 'js')).filter((f) =>
    f.endsWith('.js'),
  );
  for (const { name, pattern } of MARKERS) {
    ctx.figure(`copies of ${name}, web build (all files)`, count(webScripts, pattern), '');
  }
  ctx.figure(
    'copies of the full icon glyph map, baseline web',
    count(baselineScripts, MARKERS[2].pattern),
    '',
  );

  const fonts = filesUnder(ctx.distDir).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  for (const font of fonts) {
    ctx.figure(`font ${font.split('/').pop()?.split('.')[0]}`, statSync(font).size / KB, 'KB');
  }
  try {
    const map = JSON.parse(
      readFileSync(join(ctx.root, 'src', 'app', 'icons', 'glyphMap.json'), 'utf8'),
    ) as Record<string, number>;
    ctx.figure("icons in the app's icon set", Object.keys(map).length, '');
  } catch {
    ctx.note('the app uses the full icon set');
  }
}
