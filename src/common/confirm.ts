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
