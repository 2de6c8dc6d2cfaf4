// The one way a request leaves the app: the platform's XMLHttpRequest, which the browser
// and both phone platforms carry, and which reports upload progress (fetch does not).
// The client above it decides everything else (addresses, the token, time limits,
// outcomes); a transport only sends and reads the reply as text.
import { Platform } from 'react-native';

export interface TransportRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Aborting it drops the request and its connection. */
  signal: AbortSignal;
  /** How many bytes of the body have gone out; `total` when the platform knows it. */
  onUploadProgress(sent: number, total: number | undefined): void;
  /**
   * Told the reply's status and its text received so far, each time more of it has come
   * in. Only reads that draw a reply before it has ended ask for it: on a phone, the
   * platform hands the text on as it comes only when someone listens.
   */
  onReplyProgress?(status: number, text: string): void;
}

export interface TransportReply {
  status: number;
  /** The reply's body as text ('' when it has none). */
  body: string;
}

/** Sends a request; rejects when no reply came (the connection failed, it was aborted). */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Drops every spelling of a header. */
export function withoutHeader(headers: Record<string, string>, name: string) {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

export const xhrTransport: Transport = (request) =>
  new Promise<TransportReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let headers = request.headers;
    // The browser writes a form's content type itself, with the boundary it chose; a
    // phone's networking adds the boundary to the type it is given.
    if (isFormData(request.body) && Platform.OS === 'web') {
      headers = withoutHeader(headers, 'Content-Type');
    }
    const abort = () => xhr.abort();
    const finish = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, body: typeof xhr.response === 'string' ? xhr.response : '' });
    };
    xhr.onerror = () => {
      finish();
      reject(new Error('Network Error'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      finish();
      reject(new Error('canceled'));
    };
    if (xhr.upload) {
      xhr.upload.onprogress = (event) =>
        request.onUploadProgress(event.loaded, event.lengthComputable ? event.total : undefined);
    }
    const { onReplyProgress } = request;
    if (onReplyProgress) {
      // The browser and the phones decode a compressed reply as it comes, so the text is
      // readable while the rest of it is still on its way.
      xhr.onprogress = () => {
        if (xhr.readyState === 3) onReplyProgress(xhr.status, xhr.responseText);
      };
    }
    if (request.signal.aborted) {
      reject(new Error('canceled'));
      return;
    }
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });
