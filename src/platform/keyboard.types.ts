import type { TextInput, TextInputProps } from 'react-native';

/** One key pressed somewhere on the screen, as the app-wide key listener sees it. */
export interface KeyPress {
  /** The character it types ("a", "]", "7"), or the key's name ("Enter", "Tab", "Shift"). */
  key: string;
  /** When the key was pressed, in milliseconds since 1970, as the device stamped it. */
  at: number;
  /** Held with Control, Alt or Meta: a shortcut, never a scanner's character. */
  modified: boolean;
  /** The key goes to a text field (or another element that takes typing). */
  editable: boolean;
}

/** Returns true when it took the key, which then reaches nothing else. */
export type KeyListener = (press: KeyPress) => boolean;

export interface Keyboard {
  /**
   * Hears every key before the element it goes to, wherever the focus is. Where the device
   * gives the app no keys but those of its focused field, it hears nothing.
   */
  listenToKeys(listener: KeyListener): () => void;
  /**
   * When a field's key press event was made, in milliseconds since 1970: the device's own
   * time of the key, which a busy script thread does not move. Null where the event has
   * none, and the time it is handled is all there is.
   */
  keyPressTime(event: unknown): number | null;
  /**
   * What a field is given so that its whole text is selected the moment it gets the focus,
   * before any key that follows can reach it.
   */
  selectOnFocus: Pick<TextInputProps, 'onFocus' | 'selectTextOnFocus'>;
  /** Puts the focus into the field, with its whole text selected when `select` is set. */
  focusField(field: TextInput | null, text: string, select: boolean): void;
}
