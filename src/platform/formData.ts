import { buildFormData } from './formData.shared';
import type { FormParts } from './formData.types';

// React Native's FormData reads a file part from a { uri, name, type } record.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export function toFormData(form: FormParts): Promise<FormData> {
  return buildFormData(form, (data, part) => {
    const file: NativeFilePart = { uri: part.file.uri, name: part.fileName, type: part.type };
    data.append(part.name, file as unknown as Blob);
  });
}
