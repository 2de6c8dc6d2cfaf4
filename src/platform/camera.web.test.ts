// The browser's code reader must load its WASM from the app's own server, never a CDN.
const mockPrepareZXingModule = jest.fn();
jest.mock('./barcodePolyfill', () => ({
  loadBarcodePolyfill: () => Promise.resolve({ prepareZXingModule: mockPrepareZXingModule }),
}));

test("the reader finds its WASM at the app's own address and its other files as usual", async () => {
  let ready: Promise<void> | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ready = (require('./camera') as { readerReady: Promise<void> }).readerReady;
  });
  // The polyfill is loaded apart: the override is in place once it is.
  await ready;
  const [[options]] = mockPrepareZXingModule.mock.calls as unknown as [
    [{ overrides: { locateFile: (path: string, prefix: string) => string } }],
  ];
  const { locateFile } = options.overrides;
  expect(locateFile('zxing_reader.wasm', 'https://cdn.example/zxing-wasm/')).toBe(
    '/zxing_reader.wasm',
  );
  expect(locateFile('zxing_reader.js', 'https://cdn.example/zxing-wasm/')).toBe(
    'https://cdn.example/zxing-wasm/zxing_reader.js',
  );
});
