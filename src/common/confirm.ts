import { showAlert } from '../platform/alert';
import { texts } from '../texts';

/** Asks before a stored photograph is deleted; `onConfirm` runs only after "Delete". */
export function confirmPhotoDeletion(onConfirm: () => void): void {
  showAlert(texts.common.deletePhotoTitle, texts.common.deletePhotoMessage, [
    { text: texts.common.cancel, style: 'cancel' },
    { text: texts.common.delete, style: 'destructive', onPress: onConfirm },
  ]);
}
