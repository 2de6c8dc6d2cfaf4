import type { JsonRecord } from '../common/records';
import { isAllowedAddress, settings } from '../common/settings';
import { toFormData } from '../platform/formData';
import { log } from '../platform/log';
import { texts } from '../texts';
import { MultipartForm } from './multipart';
import { NO_REPLY_TEXT, type NoReplyReason, requestGuard, timeLimits } from './requestGuard';
import { tokenToSend } from './token';
import { type Transport, withoutHeader, xhrTransport } from './transport';

export { type NoReplyReason, timeLimits };

/** What a caller gets back: a reply (2xx), a failure with a reply, or a failure without one. */
export type Outcome<T = unknown> =
  | { kind: 'reply'; status: number; body: T }
  | {
      kind: 'failure';
      status: number;
      body: unknown;
      message: string;
      /** A 401 while signed in: the session tells the staff member, the caller shows nothing. */
      sessionEnded?: boolean;
    }
  | { kind: 'no-reply'; message: string; reason?: NoReplyReason };

export type Failure = Exclude<Outcome, { kind: 'reply' }>;

export interface RequestOptions {
  /** Query parameters, encoded by the client. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** Ends the request at once, as a no-reply outcome with the reason "cancelled". */
  signal?: AbortSignal;
  /** Told how many bytes of the body have gone out, for a progress display. */
  onUploadProgress?: (sent: number, total: number | undefined) => void;
  /**
   * Told the text of a successful reply (2xx) received so far, while it arrives. Never
   * told after the request has ended, been cancelled or run out of time; the outcome of
   * the whole reply is what the caller gets back as ever.
   */
  onPartialReply?: (text: string) => void;
  /**
   * The caller's own Authorization header stays: a sign-in checks the token it has just
   * received, not whatever an earlier session left in the store.
   */
  ownAuthorization?: boolean;
  /**
   * Whether a 401 means that the signed-in session has ended. The sign-in, the token check
   * and the sign-out answer a 401 about the token they carry, not about the session.
   */
  sessionBound?: boolean;
}

type SessionEndListener = () => void;
let sessionEndListener: SessionEndListener | null = null;

/** The session's one handler for a 401 on a request made while signed in. */
export function onSessionEnded(listener: SessionEndListener | null): void {
  sessionEndListener = listener;
}

/** True when the outcome is a 401 that the session has taken over. */
export function isSessionEnd(outcome: { kind: string; sessionEnded?: boolean }): boolean {
  return outcome.kind === 'failure' && outcome.sessionEnded === true;
}

/** True when the caller cancelled the request: nothing is to be shown for it. */
export function isCancelled(outcome: { kind: string; reason?: NoReplyReason }): boolean {
  return outcome.kind === 'no-reply' && outcome.reason === 'cancelled';
}

export type { JsonRecord };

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

let transport: Transport = xhrTransport;

/** Tests run the client over node's http stack instead of the platform's. */
export function setTransport(replacement: Transport | undefined): void {
  transport = replacement ?? xhrTransport;
}

// What the order server is told the app reads: JSON first, so that a refused token is
// answered with a 401 and a JSON body rather than a page.
const ACCEPT = 'application/json, text/plain, */*';

/** Query parameters as the server's form decoding reads them (a space as "+"). */
function encodeParam(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function withParams(url: string, params: Record<string, string> | undefined): string {
  const query = Object.entries(params ?? {})
    .map(([name, value]) => `${encodeParam(name)}=${encodeParam(value)}`)
    .join('&');
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The token is read anew before every request, so a sign-in or sign-out made a moment
 * ago is what the next request carries; a stored token replaces the caller's own. While
 * signed in it is the session's own token (see tokenToSend).
 */
async function withToken(headers: Record<string, string>): Promise<Record<string, string>> {
  try {
    const token = await tokenToSend();
    if (token)
      return { ...withoutHeader(headers, 'Authorization'), Authorization: `Bearer ${token}` };
  } catch (error) {
    log.error('Error setting authorization token:', error);
  }
  return headers;
}

function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Network Error';
}

function hasFiles(body: unknown): boolean {
  return body instanceof MultipartForm && body.parts.some((part) => part.kind === 'file');
}

/**
 * A plain GET of a full address, outside the order server's client: no token, no base
 * address, no headers of the application's own (the version manifest).
 */
export async function plainGet(url: string): Promise<Outcome> {
  if (!isAllowedAddress(url)) return { kind: 'no-reply', message: texts.failures.notHttps };
  const guard = requestGuard(undefined, false);
  try {
    const request = transport({
      method: 'GET',
      url,
      headers: { Accept: ACCEPT },
      signal: guard.signal,
      onUploadProgress: () => undefined,
    });
    request.catch(() => undefined);
    const response = await Promise.race([request, guard.ended]);
    if (typeof response === 'string') {
      return { kind: 'no-reply', message: NO_REPLY_TEXT[response], reason: response };
    }
    return { kind: 'reply', status: response.status, body: response.body };
  } catch (error) {
    return { kind: 'no-reply', message: errorMessage(error) };
  } finally {
    guard.done();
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
    return { kind: 'no-reply', message: texts.failures.notHttps };
  }
  if (options.signal?.aborted) {
    return { kind: 'no-reply', message: NO_REPLY_TEXT.cancelled, reason: 'cancelled' };
  }
  const headers: Record<string, string> = { Accept: ACCEPT, ...options.headers };
  let data: string | FormData | undefined;
  if (body instanceof MultipartForm) {
    try {
      data = await toFormData(body);
    } catch (error) {
      // A photograph that can no longer be read: nothing has been sent.
      return { kind: 'no-reply', message: errorMessage(error), reason: 'not-sent' };
    }
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    data = JSON.stringify(body);
  }
  const guard = requestGuard(options.signal, hasFiles(body));
  const { onPartialReply } = options;
  let over = false;
  try {
    const request = (async () => {
      const sent = options.ownAuthorization ? headers : await withToken(headers);
      if (guard.signal.aborted) throw new Error('canceled');
      return transport({
        method,
        url: withParams(url, options.params),
        headers: sent,
        body: data,
        signal: guard.signal,
        onUploadProgress: (bytes, total) => {
          guard.progressed();
          options.onUploadProgress?.(bytes, total);
        },
        ...(onPartialReply
          ? {
              onReplyProgress: (status: number, text: string) => {
                if (over || guard.signal.aborted || status < 200 || status > 299) return;
                onPartialReply(text);
              },
            }
          : {}),
      });
    })();
    // A transport that ignores the abort still ends for the caller when the guard does.
    request.catch(() => undefined);
    const response = await Promise.race([request, guard.ended]);
    if (typeof response === 'string') {
      return { kind: 'no-reply', message: NO_REPLY_TEXT[response], reason: response };
    }
    const parsed = parseBody(response.body);
    if (response.status >= 200 && response.status <= 299) {
      return { kind: 'reply', status: response.status, body: parsed };
    }
    const sessionEnded =
      response.status === 401 && options.sessionBound !== false && sessionEndListener !== null;
    if (sessionEnded) sessionEndListener?.();
    return {
      kind: 'failure',
      status: response.status,
      body: parsed,
      message: `Request failed with status code ${response.status}`,
      ...(sessionEnded ? { sessionEnded } : {}),
    };
  } catch (error) {
    return { kind: 'no-reply', message: errorMessage(error) };
  } finally {
    over = true;
    guard.done();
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
