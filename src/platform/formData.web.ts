import { buildFormData } from './formData.shared';
import type { FormParts } from './formData.types';
import type { LocalFile } from './localFile';

// The browser's FormData takes the file's Blob; a picked photograph that has been resized
// exists only as a blob: or data: address, which is read back into a Blob here.
async function blobOf(file: LocalFile): Promise<Blob> {
  if (file.file) return file.file;
  const reply = await fetch(file.uri);
  return reply.blob();
}

export function toFormData(form: FormParts): Promise<FormData> {
  return buildFormData(form, async (data, part) => {
    const blob = await blobOf(part.file);
    const typed = blob.type === part.type ? blob : new Blob([blob], { type: part.type });
    data.append(part.name, typed, part.fileName);
  });
}
