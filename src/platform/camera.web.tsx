// The browser reads codes with the barcode-detector polyfill, whose ZXing WASM would
// otherwise be downloaded from a public CDN: the app serves its own copy
// (public/zxing_reader.wasm, copied from zxing-wasm/dist/reader). The override must be in
// place before the first reader is created, so it runs when this module is first imported.
import { prepareZXingModule } from 'barcode-detector';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraPicture } from './camera.shared';
import type { BarcodeCameraProps } from './camera.types';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
  },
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
      <CameraPicture {...props} style={StyleSheet.absoluteFill} onReady={handleReady} />
    </View>
  );
}
