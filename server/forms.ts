// Reading submitted forms: the multipart parts in the order received, each file streamed
// into a temporary file of the photograph store (never held in memory), within the limits
// of the form's kind. The field rules are in validation.ts.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { DiskError, type PhotoStore, type ReceivedFile } from './storage';

export interface TextPart {
  kind: 'text';
  name: string;
  value: string;
}

export interface FilePart extends ReceivedFile {
  kind: 'file';
  name: string;
  filename: string;
  contentType: string;
}

export type Part = TextPart | FilePart;

/** How much one form of a kind may carry. */
export interface FormLimits {
  files: number;
  fileSize: number;
  fields: number;
  fieldSize: number;
}

/** The search: one short text, no files. */
export const SEARCH_FORM: FormLimits = { files: 0, fileSize: 0, fields: 8, fieldSize: 4096 };

/**
 * The submissions: the app sends at most 8 photographs of about 400 x 400 pixels (tens of
 * kilobytes each), and about 40 text parts, the longest the declaration rows as JSON.
 */
export const SUBMISSION_FORM: FormLimits = {
  files: 8,
  fileSize: 5 * 1024 * 1024,
  fields: 80,
  fieldSize: 64 * 1024,
};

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

  /** Every text part by name, the last one of a name winning. */
  textEntries(): IterableIterator<[string, string]> {
    return this.texts.entries();
  }

  /** The file parts named `<prefix>[<i>]`, in the order received. */
  filesNamed(prefix: string): FilePart[] {
    const pattern = new RegExp(`^${prefix}\\[\\d+\\]$`);
    return this.files.filter((file) => pattern.test(file.name));
  }

  /**
   * What the form says, as one hash: every part's name and text, or the hash of a file's
   * bytes, in the order sent. Two sends of the same form give the same hash whatever their
   * multipart boundaries and file names.
   */
  fingerprint(): string {
    const hash = createHash('sha256');
    for (const part of this.parts) {
      const value = part.kind === 'text' ? `t:${part.value}` : `f:${part.sha256}`;
      hash.update(`${JSON.stringify(part.name)}=${JSON.stringify(value)}\n`);
    }
    return hash.digest('hex');
  }
}

export class NotMultipartError extends HttpError {
  constructor() {
    super(415, 'The request must be sent as multipart/form-data.');
  }
}

// The parts of each form being read, as they arrive: for whoever looks at the request
// afterwards (the test recorder) and for removing temporary files once it is answered.
const received = new WeakMap<FastifyRequest, Part[]>();

/** The parts of the request's form read so far; undefined when no form was read. */
export function receivedParts(request: FastifyRequest): readonly Part[] | undefined {
  return received.get(request);
}

/** The temporary files of the request's form; call it once the request is answered. */
export function receivedTemps(request: FastifyRequest): string[] {
  const parts = received.get(request) ?? [];
  return parts.flatMap((part) => (part.kind === 'file' ? [part.temp] : []));
}

const TOO_LARGE = 'The form is larger than the server takes.';

/**
 * Reads every part of a multipart request within `limits`: 413 beyond them, 400 for a
 * form that cannot be read, 507 when the disk has no room for its files.
 */
export async function readForm(
  request: FastifyRequest,
  store: PhotoStore,
  limits: FormLimits,
): Promise<Form> {
  const parts: Part[] = [];
  received.set(request, parts);
  if (!request.isMultipart()) throw new NotMultipartError();
  try {
    const stream = request.parts({
      limits: { ...limits, parts: limits.files + limits.fields, fieldNameSize: 200 },
    });
    for await (const part of stream) {
      if (part.type === 'file') {
        if (!store.hasRoom()) throw new HttpError(507, NO_ROOM);
        const file = await store.receive(part.file);
        parts.push({
          kind: 'file',
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          ...file,
        });
        if (part.file.truncated) throw new HttpError(413, TOO_LARGE);
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new HttpError(413, TOO_LARGE);
        parts.push({
          kind: 'text',
          name: part.fieldname,
          value: typeof part.value === 'string' ? part.value : String(part.value),
        });
      }
    }
  } catch (error) {
    throw formFailure(error);
  }
  return new Form(parts);
}

export const NO_ROOM = 'The server has no room to store the photographs.';

/** What a failure while reading a form is answered with. */
function formFailure(error: unknown): unknown {
  if (error instanceof DiskError) return error.full ? new HttpError(507, NO_ROOM) : error;
  // The multipart reader's own refusals (limits, a field named like an object member)
  // carry their status; anything else it throws means the form is malformed.
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return status === 413 ? new HttpError(413, TOO_LARGE) : error;
  }
  if (error instanceof HttpError) return error;
  return new HttpError(400, 'The multipart form could not be read.');
}
