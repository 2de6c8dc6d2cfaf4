import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Whether the camera can be used: still being found out, in use, refused by the staff
 * member (or the system), or missing on this device.
 */
export type CameraAccess = 'checking' | 'granted' | 'refused' | 'unavailable';

export interface BarcodeCameraProps {
  /** Called with the text of every code the reader sees, as often as it sees one. */
  onCodeRead: (text: string) => void;
  /** The camera could not be started after all (no device, in use elsewhere). */
  onUnavailable?: () => void;
  /** The torch is lit while this is on (where the camera has one). */
  torch?: boolean;
  /** Told once the camera runs whether it has a torch that `torch` can light. */
  onTorchAvailable?: (available: boolean) => void;
  style?: StyleProp<ViewStyle>;
}
