// The fake camera's video must carry the label exactly as a real reader sees it, or the
// scanner scenarios would test the fixture instead of the app. This decodes the video's
// first frame the way the web build's barcode reader does (ZXing, plain text mode).
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { firstFrameAsPng, LABEL_DECODED_TEXT, writeLabelVideo } from './fixtures/labelVideo';

function loadReaderWasm(): void {
  const wasm = readFileSync(
    join(__dirname, '..', 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'),
  );
  const binary = new Uint8Array(wasm).buffer;
  prepareZXingModule({ overrides: { wasmBinary: binary } });
}

test('the label video shows a Code 128 label read as ZIP, group separator, tracking number', async () => {
  const file = await writeLabelVideo();
  try {
    const header = readFileSync(file).subarray(0, 64).toString('latin1');
    assert.match(header, /^YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n/);

    loadReaderWasm();
    const results = await readBarcodes(firstFrameAsPng(file), {
      formats: ['Code128'],
      textMode: 'Plain',
    });
    assert.equal(results.length, 1);
    assert.equal(results[0].format, 'Code128');
    assert.equal(results[0].text, LABEL_DECODED_TEXT);
    assert.ok(results[0].text.includes('\u001d'), 'the ZIP is followed by the group separator');
  } finally {
    rmSync(dirname(file), { recursive: true, force: true });
  }
});
