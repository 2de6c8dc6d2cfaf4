// The browser's barcode reader (zxing-wasm, through the barcode-detector polyfill) would
// download its WASM from a public CDN; the web build serves its own copy from public/,
// taken from the installed package so that it always matches the code that loads it.
// The web build (scripts/build-web.ts) and `npm start` run this first; the copy is not
// committed. Run directly with `npx tsx scripts/copy-wasm.ts`.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
export const WASM_SOURCE = join(
  ROOT,
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);
export const WASM_COPY = join(ROOT, 'public', 'zxing_reader.wasm');

/**
 * Copies the reader's WASM into public/ when the copy is missing or differs. An unchanged
 * copy is left alone, so that its date does not make the web build look stale.
 */
export function copyZxingWasm(): boolean {
  const source = readFileSync(WASM_SOURCE);
  if (existsSync(WASM_COPY) && readFileSync(WASM_COPY).equals(source)) return false;
  mkdirSync(dirname(WASM_COPY), { recursive: true });
  copyFileSync(WASM_SOURCE, WASM_COPY);
  return true;
}

if (require.main === module) {
  const copied = copyZxingWasm();
  process.stderr.write(
    copied ? `copied ${WASM_SOURCE} to public/\n` : 'public/zxing_reader.wasm is up to date\n',
  );
}
