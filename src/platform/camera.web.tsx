// The browser reads codes with the barcode-detector polyfill, whose ZXing WASM would
// otherwise be downloaded from a public CDN: the app serves its own copy
// (public/zxing_reader.wasm, copied from zxing-wasm/dist/reader). The override must be in
// place before the first reader is created: the camera is drawn only once it is.
// The polyfill is fetched as a file of its own, started when this module is first
// imported (with the screens, in the background), so the first screen's download does
// not carry it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadBarcodePolyfill } from './barcodePolyfill';
import { CameraPicture } from './camera.shared';
import type { BarcodeCameraProps } from './camera.types';

let readerPrepared = false;
/** Settles once the polyfill is loaded and pointed at the app's own WASM. */
export const readerReady: Promise<void> = loadBarcodePolyfill().then(({ prepareZXingModule }) => {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
    },
  });
  readerPrepared = true;
});

export { ALL_BARCODE_TYPES, useCameraAccess } from './camera.shared';
export type { BarcodeCameraProps, CameraAccess } from './camera.types';

// The stream reaches the video element a few frames after the camera reports ready.
const TORCH_CHECK_FRAMES = 30;

function hasTorch(holder: HTMLElement | null): boolean | null {
  const video = holder?.querySelector('video');
  const stream = video?.srcObject;
  if (!(stream instanceof MediaStream)) return null;
  const track = stream.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as { torch?: unknown } | undefined;
  return capabilities?.torch === true || Array.isArray(capabilities?.torch);
}

/**
 * The browser's camera track says whether it has a torch (phones' browsers, mostly on
 * Android); a desktop's camera has none and the control stays hidden.
 */
export function BarcodeCamera({ onTorchAvailable, style, ...props }: BarcodeCameraProps) {
  const holder = useRef<View>(null);
  const frame = useRef<number | null>(null);
  const [prepared, setPrepared] = useState(readerPrepared);
  useEffect(() => {
    if (prepared) return undefined;
    let live = true;
    void readerReady.then(() => {
      if (live) setPrepared(true);
    });
    return () => {
      live = false;
    };
  }, [prepared]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const handleReady = useCallback(() => {
    let frames = 0;
    const check = () => {
      frame.current = null;
      const found = hasTorch(holder.current as unknown as HTMLElement | null);
      if (found !== null || frames >= TORCH_CHECK_FRAMES) {
        onTorchAvailable?.(found === true);
        return;
      }
      frames += 1;
      frame.current = requestAnimationFrame(check);
    };
    check();
  }, [onTorchAvailable]);

  return (
    <View ref={holder} style={style}>
      {prepared ? (
        <CameraPicture {...props} style={StyleSheet.absoluteFill} onReady={handleReady} />
      ) : null}
    </View>
  );
}
