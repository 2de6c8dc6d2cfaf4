import { prepareZXingModule } from 'barcode-detector';

// The browser's code reader must load its WASM from the app's own server, never a CDN.
jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }));

test("the reader finds its WASM at the app's own address and its other files as usual", () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./camera');
  });
  const [[options]] = jest.mocked(prepareZXingModule).mock.calls as unknown as [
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
