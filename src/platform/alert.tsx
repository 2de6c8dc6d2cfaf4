import { Alert } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

/**
 * A modal system alert; without buttons it carries the system's single dismiss button.
 * On Android the back button closes it, before it could leave the screen beneath, and
 * counts as the cancel button (iOS alerts have no such way out).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: cancel?.onPress });
}

/** The phone's alerts are drawn by the system; nothing to host. */
export function AlertHost(_props: { theme: MD3Theme }): null {
  return null;
}

// A system alert takes the keys while it is up and is closed only by its buttons; when it
// goes, the system gives the focus back to the field that had it.

/** Whether an alert drawn by the app is up: the system's alerts are not the app's to see. */
export function alertShown(): boolean {
  return false;
}

/** A system alert cannot be closed by the app: it stays up (false). */
export function dismissShownAlert(): boolean {
  return false;
}

/** Called when the app's own alerts close; the system's alerts give no such word. */
export function onAlertsClosed(_listener: () => void): () => void {
  return () => undefined;
}
