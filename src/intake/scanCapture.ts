// Which keys the scan loop takes for the search field when the field does not have them: a
// scanner's code that arrives while an alert, a sheet or a notice covers "Home", or while the
// field has lost the focus. Pure, so that it is tested without a screen.
import type { KeyPress } from '../platform/keyboard.types';

/**
 * After this long without a key, a code being taken is over even without Enter (a scanner
 * set to send none): the next key is judged afresh.
 */
export const CAPTURE_IDLE_MS = 1000;

export interface ScanScene {
  /** "Home" is the screen on top. */
  homeOnTop: boolean;
  /** An alert, the results sheet, the scanner sheet or a notice is up over "Home". */
  covered: boolean;
  /** A notice is up whose button leads to "Home" (a success, work kept), on whatever screen. */
  noticeLeadsHome: boolean;
  /** The key goes to the search field itself. */
  toField: boolean;
}

/** What is done with one key: left alone, the start of a code, a key of it, or its end. */
export type KeyRoute = 'leave' | 'begin' | 'key' | 'enter';

/** `takingSince` is the time of the last key taken while a code is being taken, else null. */
export function routeKey(
  press: Pick<KeyPress, 'key' | 'at' | 'modified' | 'editable'>,
  scene: ScanScene,
  takingSince: number | null,
): KeyRoute {
  if (press.modified) return 'leave';
  const character = press.key.length === 1;
  if (takingSince !== null && press.at - takingSince <= CAPTURE_IDLE_MS) {
    if (character) return 'key';
    if (press.key === 'Enter') return 'enter';
    return 'leave';
  }
  // A code starts with a character; a blank or Enter alone presses a focused button.
  if (!character || press.key === ' ') return 'leave';
  // A notice takes all input, and its button leads to the field.
  if (scene.noticeLeadsHome) return 'begin';
  if (!scene.homeOnTop) return 'leave';
  // Another field has the keys: a dialog's e-mail, a picker's filter.
  if (press.editable && !scene.toField) return 'leave';
  if (scene.covered || !scene.toField) return 'begin';
  return 'leave';
}
