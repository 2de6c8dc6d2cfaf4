// On phones the system's own code reader runs inside the camera module: nothing to prepare.
import { CameraPicture } from './camera.shared';
import type { BarcodeCameraProps } from './camera.types';

export { ALL_BARCODE_TYPES, useCameraAccess } from './camera.shared';
export type { BarcodeCameraProps, CameraAccess } from './camera.types';

/**
 * The camera module tells nothing about a torch; a phone's back camera has one (where it
 * has none, lighting it does nothing), so the control is offered once the picture runs.
 */
export function BarcodeCamera({ onTorchAvailable, ...props }: BarcodeCameraProps) {
  return <CameraPicture {...props} onReady={() => onTorchAvailable?.(true)} />;
}
