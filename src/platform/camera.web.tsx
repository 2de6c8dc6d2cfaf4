// The browser reads codes with the barcode-detector polyfill, whose ZXing WASM would
// otherwise be downloaded from a public CDN: the app serves its own copy
// (public/zxing_reader.wasm, copied from zxing-wasm/dist/reader). The override must be in
// place before the first reader is created, so it runs when this module is first imported.
import { prepareZXingModule } from 'barcode-detector';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  },
});

export {
  ALL_BARCODE_TYPES,
  BarcodeCamera,
  type BarcodeCameraProps,
  type CameraAccess,
  useCameraAccess,
} from './camera.shared';
