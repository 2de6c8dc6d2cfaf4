// The browser's barcode reader polyfill, loaded apart from the screens that use it.
export const loadBarcodePolyfill = () => import('barcode-detector');
