import axios, { type AxiosAdapter, AxiosHeaders, type AxiosInstance } from 'axios';

import { isAllowedAddress, settings } from '../common/settings';
import { toFormData } from '../platform/formData';
import { log } from '../platform/log';
import { readToken } from '../session/token';
import { MultipartForm } from './multipart';

/** What the staff member is told when a request got no reply at all. */
export const NO_SERVER_MESSAGE = 'Cannot reach the server. Check the connection and try again.';

/** What a caller gets back: a reply (2xx), a failure with a reply, or a failure without one. */
export type Outcome<T = unknown> =
  | { kind: 'reply'; status: number; body: T }
  | { kind: 'failure'; status: number; body: unknown; message: string }
  | { kind: 'no-reply'; message: string };

export type Failure = Exclude<Outcome, { kind: 'reply' }>;

export interface RequestOptions {
  /** Query parameters, encoded by the client. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

export type JsonRecord = Record<string, unknown>;

/** Why a production phone build sent nothing: it talks to https addresses only. */
export const NOT_HTTPS = 'The address is not an https address.';

/** The text of a failure, as alerts and notices show it. */
export function failureText(failure: Failure): string {
  return failure.message;
}

/** A reply body: parsed when it is JSON text, otherwise left as text. */
export function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  const text = raw.trim();
  if (text === '') return raw;
  try {
    return JSON.parse(text);
  } catch {
    return raw;
  }
}

function createInstance(adapter?: AxiosAdapter, withToken = true): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member
  const instance = axios.create({
    // No time limit of our own: a request ends with a reply or a broken connection.
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
    ...(adapter ? { adapter } : {}),
  });
  if (!withToken) return instance;
  // The token is read anew before every request, so a sign-in or sign-out made a moment
  // ago is what the next request carries; a stored token replaces the caller's own.
  instance.interceptors.request.use(async (config) => {
    try {
      const token = await readToken();
      if (token) {
        const headers = AxiosHeaders.from(config.headers);
        headers.set('Authorization', `Bearer ${token}`);
        config.headers = headers;
      }
    } catch (error) {
      log.error('Error setting authorization token:', error);
    }
    return config;
  });
  return instance;
}

let instance = createInstance();
let plainInstance = createInstance(undefined, false);

/** Tests run the client over node's http stack instead of the platform's. */
export function setTransport(adapter: AxiosAdapter | undefined): void {
  instance = createInstance(adapter);
  plainInstance = createInstance(adapter, false);
}

/**
 * A plain GET of a full address, outside the order server's client: no token, no base
 * address, no headers of the application's own (the version manifest).
 */
export async function plainGet(url: string): Promise<Outcome> {
  if (!isAllowedAddress(url)) return { kind: 'no-reply', message: NOT_HTTPS };
  try {
    const response = await plainInstance.get(url);
    return { kind: 'reply', status: response.status, body: response.data };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Network Error';
    return { kind: 'no-reply', message };
  }
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  body: JsonRecord | MultipartForm | undefined,
  options: RequestOptions,
): Promise<Outcome> {
  const url = `${settings.serverBaseUrl}${path}`;
  if (!isAllowedAddress(url)) {
    return { kind: 'no-reply', message: NOT_HTTPS };
  }
  const headers: Record<string, string> = { ...options.headers };
  try {
    let data: unknown;
    if (body instanceof MultipartForm) {
      // A photograph that can no longer be read fails here, before anything is sent.
      data = await toFormData(body);
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      data = JSON.stringify(body);
    }
    const response = await instance.request({
      method,
      url,
      params: options.params,
      headers,
      data,
    });
    const parsed = parseBody(response.data);
    if (response.status >= 200 && response.status <= 299) {
      return { kind: 'reply', status: response.status, body: parsed };
    }
    return {
      kind: 'failure',
      status: response.status,
      body: parsed,
      message: `Request failed with status code ${response.status}`,
    };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Network Error';
    return { kind: 'no-reply', message };
  }
}

export const apiClient = {
  get(path: string, options: RequestOptions = {}): Promise<Outcome> {
    return send('GET', path, undefined, options);
  },
  post(path: string, body: JsonRecord | MultipartForm, options: RequestOptions = {}) {
    return send('POST', path, body, options);
  },
};
