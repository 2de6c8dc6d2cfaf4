import { texts } from '../texts';
import type { FilePart, FormParts } from './formData.types';

/**
 * What the staff member is told when a picked photograph can no longer be read as the form
 * is built (the file was removed, the browser dropped it): which one, and that nothing
 * went out. Photographs are counted from 1 in the order they were picked.
 */
export function unreadablePhotoMessage(partName: string): string {
  const position = /\[(\d+)\]$/.exec(partName);
  return texts.failures.photoUnreadable(position ? Number(position[1]) + 1 : null);
}

/**
 * The form's parts in order: text parts as they are, file parts in the platform's own
 * way. A file that cannot be read stops the form with a message that names it.
 */
export async function buildFormData(
  form: FormParts,
  appendFile: (data: FormData, part: FilePart) => void | Promise<void>,
): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'text') {
      data.append(part.name, part.value);
      continue;
    }
    try {
      await appendFile(data, part);
    } catch {
      throw new Error(unreadablePhotoMessage(part.name));
    }
  }
  return data;
}
