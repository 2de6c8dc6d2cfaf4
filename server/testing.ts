// Helpers of the server's own tests: a server on a free port and a small HTTP client. The
// handle that startServer returns carries the test controls (endAllSessions, addLargeOrder,
// orderCount) and, with `recordRequests`, the requests received (recorder.ts).
import { type RunningServer, type ServerOptions, startServer } from './app';
import { DEMO_STAFF_EMAIL, makeJpeg } from './seed';

/**
 * testServer gives this to the staff accounts and Client.signIn sends it by default, so both sides
 * agree without a test naming it.
 */
export const PASSWORD = 'test-password';

/** The stored name of a photograph address from a read reply, without its signature. */
export function storedName(file: string): string {
  // An address without a query comes back whole, as split then yields a single piece.
  return file.split('?')[0];
}

/**
 * The caller's options are spread last and win over the defaults. With another staffPassword,
 * Client.signIn must be given that password too. The caller closes the server.
 */
export async function testServer(opts: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ staffPassword: PASSWORD, recordRequests: true, ...opts });
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * The body is read as text first because a response can be consumed only once. An empty or
 * non-JSON body therefore stays a string, and T is the caller's claim, not something checked here.
 */
async function read<T>(response: Response): Promise<Reply<T>> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

/** A text part, or a file part with its name, content type and bytes. */
export type PartSpec =
  [string, string] | [string, { filename: string; type: string; data: Buffer }];

/**
 * The name and type stay those of a JPEG whatever bytes are passed, so a test can send content
 * that does not match its label.
 */
export function photo(index: number, data: Buffer = makeJpeg(index, 16, 12)) {
  return { filename: `image_${index}.jpg`, type: 'image/jpeg', data };
}

export function formData(parts: PartSpec[]): FormData {
  const form = new FormData();
  // Parts are appended, not set, so repeated names are all sent, in the order given.
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value.data)], { type: value.type }),
        value.filename,
      );
  }
  return form;
}

/**
 * Holds one session's token and sends it with each request once it is set. Before signIn, or with
 * a null token, requests go out without an authorization header, which lets a test act as a
 * stranger.
 */
export class Client {
  constructor(
    readonly server: RunningServer,
    public token: string | null = null,
  ) {}

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    // The extra headers come last, so a caller can replace even the authorization header.
    return this.token ? { authorization: `Bearer ${this.token}`, ...extra } : extra;
  }

  async get<T = unknown>(path: string): Promise<Reply<T>> {
    return read<T>(await fetch(this.server.url + path, { headers: this.headers() }));
  }

  async postJson<T = unknown>(path: string, body: unknown): Promise<Reply<T>> {
    const response = await fetch(this.server.url + path, {
      method: 'POST',
      headers: this.headers({ 'content-type': 'application/json' }),
      body: JSON.stringify(body),
    });
    return read<T>(response);
  }

  async postForm<T = unknown>(
    path: string,
    parts: PartSpec[],
    headers: Record<string, string> = {},
  ): Promise<Reply<T>> {
    // No content type is set here: fetch writes the multipart one itself, with the boundary that
    // separates the parts. Setting it by hand would lose that boundary.
    const response = await fetch(this.server.url + path, {
      method: 'POST',
      headers: this.headers({ accept: 'application/json', ...headers }),
      body: formData(parts),
    });
    return read<T>(response);
  }

  async signIn(email = DEMO_STAFF_EMAIL, password = PASSWORD): Promise<string> {
    const reply = await this.postJson<{ access_token: string }>('/react-native/v1/login', {
      email,
      password,
    });
    // Throwing here stops a test at the failed sign-in, before an undefined token is stored; an
    // earlier token stays in place.
    if (reply.status !== 200) throw new Error(`sign-in refused with ${reply.status}`);
    this.token = reply.body.access_token;
    return this.token;
  }
}

export async function signedIn(server: RunningServer): Promise<Client> {
  const client = new Client(server);
  await client.signIn();
  return client;
}

/** The parts of an order create, in the order the app sends them, valid unless changed. */
export function createParts(changes: Record<string, string> = {}): PartSpec[] {
  const values: Record<string, string> = {
    user_type: 'physical',
    service_type: '1',
    shipping_type_id: '1',
    shipping_country_id: '1',
    productItems: '[{"products_name":"Shoes","quantity":"2","price":"10.5"}]',
    track_id: 'NEW-TRACK-1',
    email: '',
    weight: '1.5',
    width: '10',
    height: '20',
    length: '30',
    price_currency: 'USD',
    recipient_id: '',
    recipient_user_id: '',
    recipient_name: 'Lilit',
    recipient_surname: 'Hovhannisyan',
    recipient_doc_type: '1',
    recipient_passport: 'AP0001112',
    recipient_date: '',
    recipient_email: 'lilit@example.am',
    recipient_phone: '+37499111222',
    recipient_zipcode: '0010',
    recipient_address: '1 Northern Ave',
    recipient_country: '1',
    recipient_state: '1',
    recipient_city: '1',
    company_name: '',
    tax_id: '',
    auth_person_name: '',
    auth_person_surname: '',
    sender_type: 'website',
    sender_name: '',
    sender_phone: '',
    sender_address: '',
    sender_address_company: '',
    sender_phone_company: '',
    sender_name_company: '',
    sender_website: 'https://shop.example.com',
  };
  // A misspelt name would otherwise travel as an extra part while the default stayed in force, and
  // a test could pass for the wrong reason.
  for (const name of Object.keys(changes)) {
    if (!(name in values)) throw new Error(`no create part named ${name}`);
  }
  // Overriding a key keeps its position, so a changed weight still goes between email and width.
  // Changes can blank a part but not leave it out; for that, filter the returned list.
  return Object.entries({ ...values, ...changes });
}

/** The parts of an order update, in the order the app sends them. */
export function updateParts(orderId: number, changes: Record<string, string> = {}): PartSpec[] {
  // Rows here name the product product_name, where the create parts use products_name;
  // declarationRows accepts both. The width of 0 is a valid measure, not a missing one.
  const values: Record<string, string> = {
    productItems: '[{"product_name":"Headphones","quantity":"1","price":"49.99"}]',
    exists_images: '[]',
    track_id: 'EDITED-TRACK',
    email: '',
    order_id: String(orderId),
    weight: '2.5',
    width: '0',
    height: '25',
    length: '40',
    price_currency: 'USD',
    recipient_id: '',
    recipient_user_id: '',
    recipient_name: '',
    recipient_surname: '',
    recipient_doc_type: '',
    recipient_passport: '',
    recipient_date: '',
    recipient_email: '',
    recipient_phone: '',
    recipient_zipcode: '',
    recipient_address: '',
    recipient_country: '',
    recipient_state: '',
    recipient_city: '',
    sender_type: 'legal',
    sender_name: '',
    sender_phone: '',
    sender_address: '',
    sender_address_company: '',
    sender_phone_company: '',
    sender_name_company: '',
    sender_website: '',
  };
  // As in createParts, only names listed above may be changed; order_id is among them, so a test
  // can replace the id given as argument.
  for (const name of Object.keys(changes)) {
    if (!(name in values)) throw new Error(`no update part named ${name}`);
  }
  return Object.entries({ ...values, ...changes });
}
