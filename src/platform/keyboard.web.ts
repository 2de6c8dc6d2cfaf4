// In the browser: every key goes through the document first, and a key event's timeStamp
// is the time the device saw the key, which stays right however late the page handles it.
import type { Keyboard, KeyPress } from './keyboard.types';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range'].includes(
      target.type,
    );
  }
  return false;
}

function epochTime(timeStamp: unknown): number | null {
  if (typeof timeStamp !== 'number' || !Number.isFinite(timeStamp) || timeStamp <= 0) return null;
  return performance.timeOrigin + timeStamp;
}

export const listenToKeys: Keyboard['listenToKeys'] = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.isComposing) return;
    const press: KeyPress = {
      key: event.key,
      at: epochTime(event.timeStamp) ?? Date.now(),
      modified: event.ctrlKey || event.altKey || event.metaKey,
      editable: isEditable(event.target),
    };
    if (listener(press)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  // The capture phase: the listener hears the key before any field or dialog does.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
};

export const keyPressTime: Keyboard['keyPressTime'] = (event) => {
  if (!event || typeof event !== 'object') return null;
  const native = (event as { nativeEvent?: { timeStamp?: unknown } }).nativeEvent;
  return epochTime(native?.timeStamp ?? (event as { timeStamp?: unknown }).timeStamp);
};

// react-native-web's own selectTextOnFocus selects a timer's turn later: on a busy page the
// first key typed after the focus moved lands before it and is then selected away.
export const selectOnFocus: Keyboard['selectOnFocus'] = {
  onFocus: (event) => {
    const input = event.target as unknown;
    if (input instanceof HTMLInputElement) input.select();
  },
};

export const focusField: Keyboard['focusField'] = (field, _text, select) => {
  if (!field) return;
  field.focus();
  // The field's ref does not hand out its input element; once focused, it is the active one.
  const input = document.activeElement;
  if (select && input instanceof HTMLInputElement) input.select();
};
