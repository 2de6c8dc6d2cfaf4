import { showAlert } from '../platform/alert';

export const DELETE_PHOTO_TITLE = 'Delete this photograph?';
export const DELETE_PHOTO_MESSAGE = 'It is removed from the order and cannot be restored.';

/** Asks before a stored photograph is deleted; `onConfirm` runs only after "Delete". */
export function confirmPhotoDeletion(onConfirm: () => void): void {
  showAlert(DELETE_PHOTO_TITLE, DELETE_PHOTO_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onConfirm },
  ]);
}

export const DISCARD_TITLE = 'Discard what you typed?';
export const DISCARD_MESSAGE = 'What you typed and picked here is not sent and cannot be restored.';
export const KEEP_EDITING = 'Keep editing';
export const DISCARD = 'Discard';

/**
 * CANCEL of a form: once anything was typed or picked, it asks first, since the kept draft
 * goes with it; an untouched form leaves at once.
 */
export function confirmDiscard(touched: boolean, onDiscard: () => void): void {
  if (!touched) {
    onDiscard();
    return;
  }
  showAlert(DISCARD_TITLE, DISCARD_MESSAGE, [
    { text: KEEP_EDITING, style: 'cancel' },
    { text: DISCARD, style: 'destructive', onPress: onDiscard },
  ]);
}
