import type { MultipartForm } from '../net/multipart';

// React Native's FormData reads a file part from a { uri, name, type } record.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form.parts) {
    if (part.kind === 'text') {
      data.append(part.name, part.value);
    } else {
      const file: NativeFilePart = { uri: part.file.uri, name: part.fileName, type: part.type };
      data.append(part.name, file as unknown as Blob);
    }
  }
  return data;
}
