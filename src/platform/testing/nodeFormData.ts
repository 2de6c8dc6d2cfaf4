import { readFile } from 'node:fs/promises';

import { type MultipartForm, unreadablePhotoMessage } from '../../net/multipart';

/**
 * Builds the form the way the phone does, with file parts read from the photographs'
 * local files: in tests a picked photograph's `uri` is a path on this machine.
 */
export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'text') {
      data.append(part.name, part.value);
    } else {
      const path = part.file.uri.replace(/^file:\/\//, '');
      const read = () =>
        readFile(path).catch(() => {
          throw new Error(unreadablePhotoMessage(part.name));
        });
      const bytes = part.file.file ?? new Blob([await read()], { type: part.type });
      data.append(part.name, new Blob([bytes], { type: part.type }), part.fileName);
    }
  }
  return data;
}
