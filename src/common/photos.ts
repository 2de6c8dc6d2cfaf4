// Which photographs of a form are this phone's own: the ones the picker or the camera gave
// here. Only those are ever read from the device and uploaded; a photograph that a reply
// names is referred to by its id and never fetched, whatever members the reply gave it.
import type { LocalFile } from '../platform/localFile';

const picked = new WeakSet<object>();

/** Takes a file that the picker or the camera gave into a form as one of its own. */
export function pickedPhoto(file: LocalFile): LocalFile {
  picked.add(file);
  return file;
}

/** Whether a form's photograph was picked on this phone (not read from a reply). */
export function isPicked(entry: unknown): entry is LocalFile {
  return typeof entry === 'object' && entry !== null && picked.has(entry);
}
