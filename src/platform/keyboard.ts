// On phones: a hardware or scanner keyboard types into the focused field, and its key
// events carry no time of their own; keys typed elsewhere do not reach the app's script.
import type { Keyboard } from './keyboard.types';

export const listenToKeys: Keyboard['listenToKeys'] = () => () => undefined;

export const keyPressTime: Keyboard['keyPressTime'] = () => null;

// The native field selects its text itself as it takes the focus.
export const selectOnFocus: Keyboard['selectOnFocus'] = { selectTextOnFocus: true };

export const focusField: Keyboard['focusField'] = (field, text, select) => {
  if (!field) return;
  field.focus();
  if (!select) return;
  try {
    field.setSelection(0, text.length);
  } catch {
    // A field drawn without its native view (a test renderer's) has no selection to set.
  }
};
