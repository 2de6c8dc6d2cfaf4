import { type MultipartForm, unreadablePhotoMessage } from '../net/multipart';

// The browser's FormData takes the file's Blob; a picked photograph that has been resized
// exists only as a blob: or data: address, which is read back into a Blob here.
async function blobOf(file: { uri: string; file?: Blob }): Promise<Blob> {
  if (file.file) return file.file;
  const reply = await fetch(file.uri);
  return reply.blob();
}

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'text') {
      data.append(part.name, part.value);
    } else {
      let blob: Blob;
      try {
        blob = await blobOf(part.file);
      } catch {
        throw new Error(unreadablePhotoMessage(part.name));
      }
      const typed = blob.type === part.type ? blob : new Blob([blob], { type: part.type });
      data.append(part.name, typed, part.fileName);
    }
  }
  return data;
}
