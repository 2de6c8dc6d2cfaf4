import { showAlert } from '../platform/alert';
import { texts } from '../texts';

/** Asks before a stored photograph is deleted; `onConfirm` runs only after "Delete". */
export function confirmPhotoDeletion(onConfirm: () => void): void {
  showAlert(texts.common.deletePhotoTitle, texts.common.deletePhotoMessage, [
    { text: texts.common.cancel, style: 'cancel' },
    { text: texts.common.delete, style: 'destructive', onPress: onConfirm },
  ]);
}

/**
 * CANCEL of a form: once anything was typed or picked, it asks first, since the kept draft
 * goes with it; an untouched form leaves at once.
 */
export function confirmDiscard(touched: boolean, onDiscard: () => void): void {
  if (!touched) {
    onDiscard();
    return;
  }
  showAlert(texts.common.discardTitle, texts.common.discardMessage, [
    { text: texts.common.keepEditing, style: 'cancel' },
    { text: texts.common.discard, style: 'destructive', onPress: onDiscard },
  ]);
}
