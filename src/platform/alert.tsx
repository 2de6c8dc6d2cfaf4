import { Alert } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

/** A modal system alert; without buttons it carries the system's single dismiss button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The phone's alerts are drawn by the system; nothing to host. */
export function AlertHost(_props: { theme: MD3Theme }): null {
  return null;
}
