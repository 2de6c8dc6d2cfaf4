import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, type MD3Theme, PaperProvider, Text } from 'react-native-paper';

import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

// react-native-web's Alert does nothing, so the browser gets a dialog host of its own.
// Alerts that arrive while one is shown wait their turn, as system alerts do.
interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { key: nextKey++, title, message, buttons: list }];
  emit();
}

const closedListeners = new Set<() => void>();

function dismiss(key: number, button: AlertButton): void {
  queue = queue.filter((alert) => alert.key !== key);
  emit();
  button.onPress?.();
  if (queue.length === 0) closedListeners.forEach((listener) => listener());
}

/** Whether an alert is up. */
export function alertShown(): boolean {
  return queue.length > 0;
}

/**
 * Closes the alert that is up as its own button would: its cancel button, or its only
 * button. An alert that asks a choice without a cancel button stays up (false).
 */
export function dismissShownAlert(): boolean {
  const current = queue[0];
  if (!current) return false;
  const button =
    current.buttons.find((candidate) => candidate.style === 'cancel') ??
    (current.buttons.length === 1 ? current.buttons[0] : undefined);
  if (!button) return false;
  dismiss(current.key, button);
  return true;
}

/** Calls `listener` each time the last alert that was up has been closed. */
export function onAlertsClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** Drawn above everything, the splash included, and only while an alert is up. */
export function AlertHost({ theme }: { theme: MD3Theme }) {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <PaperProvider theme={theme}>
        <Dialog visible dismissable={false} style={styles.dialog}>
          <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{current.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button) => (
              <Button
                key={button.text}
                accessibilityLabel={button.text}
                onPress={() => dismiss(current.key, button)}
                // One finger high, as every control of the app.
                contentStyle={{ minHeight: 48, minWidth: 48 }}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 400, alignSelf: 'center', width: '88%' },
});
