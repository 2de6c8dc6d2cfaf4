// Reading submitted forms: the multipart parts in the order received. The field rules are
// in validation.ts.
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

// The parts of each form being read, as they arrive, for whoever looks at the request
// afterwards (the test recorder).
const received = new WeakMap<FastifyRequest, Part[]>();

/** The parts of the request's form read so far; undefined when no form was read. */
export function receivedParts(request: FastifyRequest): readonly Part[] | undefined {
  return received.get(request);
}

/** Reads every part of a multipart request. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const parts: Part[] = [];
  received.set(request, parts);
  if (!request.isMultipart()) throw new NotMultipartError();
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
  }
  return new Form(parts);
}
