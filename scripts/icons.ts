// The icon font of the app carries only the Material Design icons that the app and its
// kit can ask for: the full font is 1.3 MB and its glyph map 186 KB of script, of which
// a few dozen icons are used. This step finds the icon names (every quoted text in the
// app's sources and in the kit's components that names an icon), cuts the font down to
// them and writes the glyph map beside the icon set (src/app/icons/). It runs before
// every web export; the outputs are kept in the repository so that the phone build and
// the tests need no step of their own.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const FULL_MAP = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const SUBSET_FONT = join(ROOT, 'assets/fonts/KorvanIcons.ttf');
export const SUBSET_MAP = join(ROOT, 'src/app/icons/glyphMap.json');

/** Where icon names can come from: the app, and the kit's components that draw icons. */
const SOURCES = [
  join(ROOT, 'src'),
  join(ROOT, 'node_modules/react-native-paper/lib/module/components'),
];

function codeFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== '__tests__') out.push(...codeFiles(path));
    } else if (/\.(js|tsx?)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

/** Comments would bring in the icons of the kit's documentation examples. */
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** Every quoted text in the sources that is the name of an icon, sorted. */
export function usedIconNames(glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const dir of SOURCES) {
    for (const file of codeFiles(dir)) {
      const code = withoutComments(readFileSync(file, 'utf8'));
      for (const match of code.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

function newest(paths: string[]): number {
  let time = 0;
  for (const dir of paths) {
    for (const file of codeFiles(dir)) time = Math.max(time, statSync(file).mtimeMs);
  }
  return time;
}

/** Writes the cut-down font and glyph map when the set of used icons has changed. */
export async function subsetIcons(): Promise<boolean> {
  const glyphs = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const names = usedIconNames(glyphs);
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const text = `${JSON.stringify(map, null, 2)}\n`;
  let current = '';
  try {
    current = readFileSync(SUBSET_MAP, 'utf8');
    statSync(SUBSET_FONT);
  } catch {
    current = '';
  }
  if (current === text) return false;
  // Loaded only when the font must be cut: the step is a no-op on most exports.
  const { default: subsetFont } = await import('subset-font');
  const characters = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), characters, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_MAP, text);
  process.stderr.write(`icon font cut down to ${names.length} icons (${font.length} bytes)\n`);
  return true;
}

export { newest as newestSourceTime };

if (require.main === module) {
  void subsetIcons().then((changed) => {
    if (!changed) process.stderr.write('the icon font is up to date\n');
  });
}
