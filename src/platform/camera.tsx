// On phones the system's own code reader runs inside the camera module: nothing to prepare.
export {
  ALL_BARCODE_TYPES,
  BarcodeCamera,
  type BarcodeCameraProps,
  type CameraAccess,
  useCameraAccess,
} from './camera.shared';
