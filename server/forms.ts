// Reading and checking submitted forms: the multipart parts in the order received, the
// field rules of the order server and its 422 reply with every failing field.
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { FastifyRequest } from 'fastify';

export interface TextPart {
  kind: 'text';
  name: string;
  value: string;
}

export interface FilePart {
  kind: 'file';
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export type Part = TextPart | FilePart;

/** A submitted form: text parts by name (the last one wins) and the file parts in order. */
export class Form {
  private readonly texts = new Map<string, string>();
  readonly files: FilePart[] = [];

  constructor(readonly parts: Part[]) {
    for (const part of parts) {
      if (part.kind === 'text') this.texts.set(part.name, part.value);
      else this.files.push(part);
    }
  }

  /** The text of a part; an empty text or a missing part is no value. */
  get(name: string): string | null {
    const value = this.texts.get(name);
    return value === undefined || value === '' ? null : value;
  }

  /** The file parts named `<prefix>[<i>]`, in the order received. */
  filesNamed(prefix: string): FilePart[] {
    const pattern = new RegExp(`^${prefix}\\[\\d+\\]$`);
    return this.files.filter((file) => pattern.test(file.name));
  }
}

export class NotMultipartError extends Error {
  readonly statusCode = 415;
  constructor() {
    super('The request must be sent as multipart/form-data.');
  }
}

/** Reads every part of a multipart request; `onPart` sees each one as it arrives. */
export async function readForm(
  request: FastifyRequest,
  onPart?: (part: Part) => void,
): Promise<Form> {
  if (!request.isMultipart()) throw new NotMultipartError();
  const parts: Part[] = [];
  for await (const part of request.parts()) {
    let read: Part;
    if (part.type === 'file') {
      read = {
        kind: 'file',
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        data: await part.toBuffer(),
      };
    } else {
      read = {
        kind: 'text',
        name: part.fieldname,
        value: typeof part.value === 'string' ? part.value : String(part.value),
      };
    }
    parts.push(read);
    onPart?.(read);
  }
  return new Form(parts);
}

/** Field errors of one submission, in the order the fields were checked. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  toJSON(): { errors: Record<string, string[]> } {
    return { errors: this.errors };
  }
}

/** How a field is named in a message: "track_id" reads "track id". */
export function attribute(field: string): string {
  return field.replace(/_/g, ' ');
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number with a point ("2.5", "10"); null for no value; undefined when invalid. */
export function parseDecimal(text: string | null): number | null | undefined {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A positive whole number given as text or as a JSON number, else null. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

/** A calendar date as "dd/mm/yyyy" or "yyyy-mm-dd", stored as "yyyy-mm-dd"; else undefined. */
export function parseDate(text: string): string | undefined {
  let day: number;
  let month: number;
  let year: number;
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (dmy) {
    [day, month, year] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
  } else if (ymd) {
    [year, month, day] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
  } else {
    return undefined;
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  return date.toISOString().slice(0, 10);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Parses a JSON array of objects; undefined when the text is not one. */
export function parseObjectArray(text: string | null): Record<string, unknown>[] | undefined {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const rows: Record<string, unknown>[] = [];
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    rows.push(item as Record<string, unknown>);
  }
  return rows;
}

/** The dimension parts of a form, checked: `weight` is kept as `kg`. */
export function readDimensions(form: Form, errors: FieldErrors) {
  const values: Record<'weight' | 'width' | 'height' | 'length', number | null> = {
    weight: null,
    width: null,
    height: null,
    length: null,
  };
  for (const field of ['weight', 'width', 'height', 'length'] as const) {
    const value = parseDecimal(form.get(field));
    if (value === undefined) errors.add(field, `The ${field} must be a number.`);
    else values[field] = value;
  }
  return values;
}

/** Checks the photograph parts: each must be a non-empty image. */
export function checkPhotos(files: FilePart[], errors: FieldErrors): void {
  for (const file of files) {
    const field = file.name.replace(/\[(\d+)\]$/, '.$1');
    if (!file.contentType.startsWith('image/')) errors.add(field, `The ${field} must be an image.`);
    else if (file.data.length === 0) errors.add(field, `The ${field} failed to upload.`);
  }
}

/** A declaration row of `productItems`: the create form names the product `products_name`. */
export interface DeclarationInput {
  product_name: string | null;
  quantity: string | number | null;
  price: string | number | null;
  price_currency: string | null;
}

function scalar(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** The rows worth storing; a row left without name, quantity and price is dropped. */
export function declarationRows(
  rows: Record<string, unknown>[],
  currency: string | null,
): DeclarationInput[] {
  const result: DeclarationInput[] = [];
  for (const row of rows) {
    const name = scalar(row.product_name ?? row.products_name);
    const quantity = scalar(row.quantity);
    const price = scalar(row.price);
    if (name === null && quantity === null && price === null) continue;
    const ownCurrency = scalar(row.price_currency);
    result.push({
      product_name: name === null ? null : String(name),
      quantity,
      price,
      price_currency: currency ?? (ownCurrency === null ? null : String(ownCurrency)),
    });
  }
  return result;
}

const EXTENSIONS: [string, string, (data: Buffer) => boolean][] = [
  ['jpg', 'image/jpeg', (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff],
  ['png', 'image/png', (d) => d.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))],
  ['gif', 'image/gif', (d) => d.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', 'image/webp', (d) => d.subarray(8, 12).toString('latin1') === 'WEBP'],
];

export interface StoredFile {
  file: string;
  contentType: string;
}

/**
 * Writes uploaded photographs under server-chosen random names below
 * `attachments/<year>/`; the kind is read from the content, not from the sender's name.
 */
export function storePhotos(storageDir: string, files: FilePart[]): StoredFile[] {
  const stored: StoredFile[] = [];
  const year = new Date().getUTCFullYear();
  try {
    for (const upload of files) {
      const known = EXTENSIONS.find(([, , test]) => test(upload.data));
      const [extension, contentType] = known ?? ['jpg', 'image/jpeg'];
      const file = `attachments/${year}/${randomBytes(12).toString('hex')}.${extension}`;
      const path = join(storageDir, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, upload.data, { flag: 'wx' });
      stored.push({ file, contentType });
    }
  } catch (error) {
    removeStoredFiles(
      storageDir,
      stored.map((s) => s.file),
    );
    throw error;
  }
  return stored;
}

export function removeStoredFiles(storageDir: string, files: string[]): void {
  for (const file of files) {
    try {
      unlinkSync(join(storageDir, file));
    } catch {
      // Already gone: nothing to remove.
    }
  }
}
