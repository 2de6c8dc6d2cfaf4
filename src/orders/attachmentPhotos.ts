import type { AttachmentPhoto } from '../common/Attachments';
import { confirmPhotoDeletion } from '../common/confirm';
import { show } from '../common/display';
import { isPicked } from '../common/photos';
import { isRecord } from '../common/records';
import { settings } from '../common/settings';
import type { PhotoEntry } from './OrderForm';

/**
 * The photograph list as the attachments block shows it: a picked photograph from its
 * local file, a stored one from the attachment storage.
 */
export function attachmentPhotos(
  entries: PhotoEntry[],
  onDelete: (index: number) => void,
): AttachmentPhoto[] {
  return entries.map((entry, index) => {
    // A stored entry that is not a record has no file to show; it stays in the list. A
    // stored one is shown from the attachment storage, whatever address it names itself.
    const stored = !isPicked(entry);
    const members: { file?: unknown } = isRecord(entry) ? entry : {};
    const uri = isPicked(entry) ? entry.uri : settings.attachmentBaseUrl + show(members.file);
    // A stored photograph is gone for good once saved without it: asked first.
    const remove = () => (stored ? confirmPhotoDeletion(() => onDelete(index)) : onDelete(index));
    return { key: `${index}:${uri}`, uri, onDelete: remove };
  });
}

/** The numbered photograph parts, which the server names "attachedImages.0" and so on. */
export const PHOTO_PARTS = [/^(attachedImages|newImages)(\.|\[)/];
