// Every endpoint of the order server the app calls: its method, its path, how its body and
// headers are made and the reader that turns its reply into typed data. Screens and
// sub-forms call these entries; they never write a path or read a reply's shape.
import { isRecord } from '../common/records';
import type { FieldValue, JsonValue, OrderId } from '../common/values';
import { newId } from '../platform/uuid';
import { texts } from '../texts';
import {
  apiClient,
  type Failure,
  type JsonRecord,
  type Outcome,
  type RequestOptions,
} from './ApiClient';
import { MultipartForm } from './multipart';
import { readEditReply, readPrefetchReply } from './replies/orders';
import { readSearchReply } from './replies/recipients';
import { readRegisterReply } from './replies/register';
import { readSearchOrders, readStockFront, readStockOrders } from './replies/summaries';

export const JSON_HEADERS = { Accept: 'application/json' };
export const MULTIPART_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
};

export interface Endpoint<In, Out> {
  method: 'GET' | 'POST';
  path(input: In): string;
  params?(input: In): Record<string, string>;
  body?(input: In): JsonRecord | MultipartForm;
  headers?(input: In): Record<string, string>;
  /** The reply's data, or null when the reply cannot be read. */
  read(body: unknown): Out | null;
  /**
   * For a long reply whose front can be drawn before the rest has come: a fresh reader of
   * one reply's text while it arrives, giving the data complete so far (null for none
   * yet). What it gives stands only until the reply has ended; `read` decides then.
   */
  partial?(): (text: string) => Out | null;
  /** The caller's Authorization header is kept (the token check of a new sign-in). */
  ownAuthorization?: boolean;
  /** False where a 401 speaks of the token sent, not of the signed-in session. */
  sessionBound?: boolean;
  /** Whether the input can be sent at all; when not, no request is made (see `send`). */
  accepts?(input: In): boolean;
}

/** An endpoint's outcome: its data, a reply that cannot be read, or a failure. */
export type Result<Out> =
  | { kind: 'reply'; status: number; body: unknown; data: Out }
  | { kind: 'unreadable'; status: number; body: unknown; message: string }
  | Failure;

export type CallOptions = Pick<RequestOptions, 'signal' | 'onUploadProgress'>;

/** A call that also hands on the data of a reply still arriving (see `Endpoint.partial`). */
export interface PartialCallOptions<Out> extends CallOptions {
  onPartial?(data: Out): void;
}

/** Sends one request of an endpoint and hands back the outcome unread. */
export function send<In>(
  endpoint: Endpoint<In, unknown>,
  input: In,
  options: Pick<RequestOptions, 'signal' | 'onUploadProgress' | 'onPartialReply'> = {},
): Promise<Outcome> {
  const request: RequestOptions = {
    ...options,
    ...(endpoint.params ? { params: endpoint.params(input) } : {}),
    ...(endpoint.headers ? { headers: endpoint.headers(input) } : {}),
    ...(endpoint.ownAuthorization ? { ownAuthorization: true } : {}),
    ...(endpoint.sessionBound === false ? { sessionBound: false } : {}),
  };
  // An input that names nothing the server has (an order id that is no id) gets the
  // server's own answer for that, without a request whose address it could have changed.
  if (endpoint.accepts && !endpoint.accepts(input)) return Promise.resolve(NO_SUCH_ORDER);
  const path = endpoint.path(input);
  if (endpoint.method === 'GET') return apiClient.get(path, request);
  return apiClient.post(path, endpoint.body ? endpoint.body(input) : {}, request);
}

/** Sends one request of an endpoint and reads its reply. */
export async function call<In, Out>(
  endpoint: Endpoint<In, Out>,
  input: In,
  options: PartialCallOptions<Out> = {},
): Promise<Result<Out>> {
  const { onPartial, ...sent } = options;
  const reader = onPartial && endpoint.partial ? endpoint.partial() : null;
  let last: Out | null = null;
  const outcome = await send(endpoint, input, {
    ...sent,
    ...(reader && onPartial
      ? {
          onPartialReply: (text: string) => {
            let data: Out | null;
            try {
              data = reader(text);
            } catch {
              data = null;
            }
            // Told only when more has become readable.
            if (data !== null && data !== last) onPartial((last = data));
          },
        }
      : {}),
  });
  if (outcome.kind !== 'reply') return outcome;
  let data: Out | null;
  try {
    data = endpoint.read(outcome.body);
  } catch {
    data = null;
  }
  if (data === null) {
    return {
      kind: 'unreadable',
      status: outcome.status,
      body: outcome.body,
      message: texts.failures.unreadable,
    };
  }
  return { kind: 'reply', status: outcome.status, body: outcome.body, data };
}

/** A path segment from a server value: an id never changes which endpoint is asked. */
function segment(value: OrderId): string {
  return encodeURIComponent(String(value));
}

/**
 * Whether a value is an order id as the server hands them out: a positive whole number,
 * or its decimal text. Anything else (`..`, `1/../2`, an empty text) is never put into an
 * address.
 */
export function isOrderId(value: unknown): value is OrderId {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value);
}

const NO_SUCH_ORDER: Failure = {
  kind: 'failure',
  status: 404,
  body: { message: 'Order not found.' },
  message: 'Request failed with status code 404',
};

/**
 * The bearer token of a sign-in reply. A server that hands out numeric tokens sends them
 * as JSON numbers; their decimal text is the token. Anything else is no token.
 */
export function accessToken(body: unknown): string {
  if (!isRecord(body)) return '';
  const token = body.access_token;
  if (typeof token === 'string') return token;
  return typeof token === 'number' && Number.isFinite(token) ? String(token) : '';
}

/** A country, state or city as the server lists it: `id` and `name.en`. */
export interface Place {
  id: JsonValue;
  name?: unknown;
}

/** The places of a list reply; a reply without the list gives none. */
export function placesOf(member: string): (body: unknown) => Place[] {
  return (body) => {
    const list = isRecord(body) ? body[member] : undefined;
    if (!Array.isArray(list)) return [];
    return list.filter((entry): entry is Place => isRecord(entry));
  };
}

/** Replies of which only the status counts. */
const statusOnly = (): true => true;
/** Submission replies, read by the submission convention. */
const asGiven = (body: unknown): unknown => body;

/**
 * An order submission: its form and its Idempotency-Key. The key is made once per form and
 * sent with every try of it, so that the server stores it once however often a lost reply
 * makes the app send it again.
 */
export interface Submission {
  form: MultipartForm;
  idempotencyKey: string;
}

const submissionHeaders = (input: Submission) => ({
  ...MULTIPART_HEADERS,
  'Idempotency-Key': input.idempotencyKey,
});

const bearer = (token: string) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

export const endpoints = {
  login: {
    method: 'POST',
    path: () => '/react-native/v1/login',
    body: (input: { email: string; password: string }) => ({
      email: input.email,
      password: input.password,
    }),
    read: accessToken,
    sessionBound: false,
  } satisfies Endpoint<{ email: string; password: string }, string>,

  validateToken: {
    method: 'POST',
    path: () => '/react-native/v1/validate-token',
    body: () => ({}),
    headers: bearer,
    read: statusOnly,
    ownAuthorization: true,
    sessionBound: false,
  } satisfies Endpoint<string, true>,

  // The stored token goes out as every request's does: the one the sign-out ends.
  logout: {
    method: 'POST',
    path: () => '/react-native/v1/logout',
    body: () => ({}),
    read: statusOnly,
    sessionBound: false,
  } satisfies Endpoint<void, true>,

  orderSearch: {
    method: 'POST',
    path: () => '/react-native/v1/order/search',
    body: (text: string) => new MultipartForm().text('q', text),
    headers: () => ({ 'Content-Type': 'multipart/form-data' }),
    read: readSearchOrders,
  } satisfies Endpoint<string, ReturnType<typeof readSearchOrders>>,

  stockList: {
    method: 'GET',
    path: () => '/react-native/v1/orders/stock/list',
    read: readStockOrders,
    partial: readStockFront,
  } satisfies Endpoint<void, ReturnType<typeof readStockOrders>>,

  registerRead: {
    method: 'GET',
    path: (orderId: OrderId) => `/react-native/v1/order/register/${segment(orderId)}`,
    accepts: isOrderId,
    read: readRegisterReply,
  } satisfies Endpoint<OrderId, ReturnType<typeof readRegisterReply>>,

  registerUpdate: {
    method: 'POST',
    path: () => '/react-native/v1/order/register/update',
    body: (input: Submission) => input.form,
    headers: submissionHeaders,
    read: asGiven,
  } satisfies Endpoint<Submission, unknown>,

  deleteAttachment: {
    method: 'POST',
    path: () => '/react-native/v1/actions/delete/attachment',
    body: (id: unknown) => ({ id }),
    read: statusOnly,
  } satisfies Endpoint<unknown, true>,

  orderPrefetch: {
    method: 'GET',
    path: () => '/react-native/v1/order/pre-fetch',
    headers: () => JSON_HEADERS,
    read: readPrefetchReply,
  } satisfies Endpoint<void, ReturnType<typeof readPrefetchReply>>,

  orderCreate: {
    method: 'POST',
    path: () => '/react-native/v1/order/create',
    body: (input: Submission) => input.form,
    headers: submissionHeaders,
    read: asGiven,
  } satisfies Endpoint<Submission, unknown>,

  editRead: {
    method: 'GET',
    path: (orderId: OrderId) => `/react-native/v1/order/edit/${segment(orderId)}`,
    accepts: isOrderId,
    read: readEditReply,
  } satisfies Endpoint<OrderId, ReturnType<typeof readEditReply>>,

  orderUpdate: {
    method: 'POST',
    path: () => '/react-native/v1/order/update',
    body: (input: Submission) => input.form,
    headers: submissionHeaders,
    read: asGiven,
  } satisfies Endpoint<Submission, unknown>,

  recipientSearch: {
    method: 'GET',
    path: () => '/react-native/v1/search/recipient',
    params: (query: string) => ({ query }),
    read: readSearchReply,
  } satisfies Endpoint<string, ReturnType<typeof readSearchReply>>,

  countries: {
    method: 'GET',
    path: () => '/api/v1/fetch/countries',
    read: placesOf('countries'),
  } satisfies Endpoint<void, Place[]>,

  states: {
    method: 'GET',
    path: (countryId: FieldValue) =>
      `/api/v1/fetch/states?country_id=${encodeURIComponent(String(countryId))}`,
    read: placesOf('states'),
  } satisfies Endpoint<FieldValue, Place[]>,

  cities: {
    method: 'GET',
    path: (stateId: FieldValue) =>
      `/api/v1/fetch/cities?state_id=${encodeURIComponent(String(stateId))}`,
    read: placesOf('cities'),
  } satisfies Endpoint<FieldValue, Place[]>,
} as const;

/** A key for one form's submission: random, so that two forms never share one. */
export function newIdempotencyKey(): string {
  return newId();
}
