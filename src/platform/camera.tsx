// On phones the system's own code reader runs inside the camera module: nothing to prepare.
import { type BarcodeCameraProps, CameraPicture } from './camera.shared';

export {
  ALL_BARCODE_TYPES,
  type BarcodeCameraProps,
  type CameraAccess,
  useCameraAccess,
} from './camera.shared';

/**
 * The camera module tells nothing about a torch; a phone's back camera has one (where it
 * has none, lighting it does nothing), so the control is offered once the picture runs.
 */
export function BarcodeCamera({ onTorchAvailable, ...props }: BarcodeCameraProps) {
  return <CameraPicture {...props} onReady={() => onTorchAvailable?.(true)} />;
}
