// The camera barcode reader shared by phones and the browser; camera.tsx and camera.web.tsx
// are its entry points, the browser one preparing its code reader first.
import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import type { BarcodeCameraProps, CameraAccess } from './camera.types';

// Every kind of code the reader knows: the scanner restricts nothing. The browser's reader
// only runs when the kinds are listed, so they are listed on every platform alike.
export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** Finds out whether there is a camera, and asks once for its use when not yet allowed. */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const [available, setAvailable] = useState<boolean | null>(null);
  const asked = useRef(false);
  const [askDone, setAskDone] = useState(false);

  useEffect(() => {
    let live = true;
    CameraView.isAvailableAsync().then(
      (yes) => live && setAvailable(yes),
      () => live && setAvailable(false),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (available !== true || !permission || permission.granted || !permission.canAskAgain) return;
    if (asked.current) return;
    asked.current = true;
    requestPermission().finally(() => setAskDone(true));
  }, [available, permission, requestPermission]);

  if (available === false) return 'unavailable';
  if (available === null || !permission) return 'checking';
  if (permission.granted) return 'granted';
  return askDone || !permission.canAskAgain ? 'refused' : 'checking';
}

/**
 * The back camera's live picture with barcode reading on and the flash automatic; the
 * torch lit while `torch` is on. `onReady` is called once the picture runs.
 */
export function CameraPicture({
  onCodeRead,
  onUnavailable,
  onReady,
  torch = false,
  style,
}: Omit<BarcodeCameraProps, 'onTorchAvailable'> & { onReady?: () => void }) {
  return (
    <CameraView
      style={style}
      facing="back"
      flash="auto"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
      onBarcodeScanned={(result) => onCodeRead(result.data)}
      onMountError={() => onUnavailable?.()}
      onCameraReady={onReady}
    />
  );
}
