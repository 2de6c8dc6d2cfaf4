import type { FormPart } from '../platform/formData.types';
import type { LocalFile } from '../platform/localFile';

export type { FormPart };
export { unreadablePhotoMessage } from '../platform/formData.shared';

/**
 * The text of a form field: null and absent become the empty text (never "null" or
 * "undefined"), numbers their shortest decimal form, texts as they are.
 */
export function partText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** An ordered multipart form; parts go out in the order they were added. */
export class MultipartForm {
  readonly parts: FormPart[] = [];

  text(name: string, value: unknown): this {
    this.parts.push({ kind: 'text', name, value: partText(value) });
    return this;
  }

  file(name: string, file: LocalFile, fileName: string, type: string): this {
    this.parts.push({ kind: 'file', name, file, fileName, type });
    return this;
  }
}

/** Photographs go out as `<prefix>[<i>]` with the file name "image_<i>.jpg". */
export function addPhotoPart(form: MultipartForm, prefix: string, index: number, file: LocalFile) {
  form.file(`${prefix}[${index}]`, file, `image_${index}.jpg`, 'image/jpeg');
}
