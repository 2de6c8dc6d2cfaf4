import { readFile } from 'node:fs/promises';

import { buildFormData } from '../src/platform/formData.shared';
import type { FormParts } from '../src/platform/formData.types';

/**
 * Builds the form the way the phone does, with file parts read from the photographs'
 * local files: in tests a picked photograph's `uri` is a path on this machine.
 */
export function toFormData(form: FormParts): Promise<FormData> {
  return buildFormData(form, async (data, part) => {
    const path = part.file.uri.replace(/^file:\/\//, '');
    const bytes = part.file.file ?? new Blob([await readFile(path)], { type: part.type });
    data.append(part.name, new Blob([bytes], { type: part.type }), part.fileName);
  });
}
