/*
 * An axios adapter that carries requests over node's http module. It copies the text headers,
 * turns the body into bytes, builds the address and settles one promise from the events of the
 * request and its response. The body comes before the request is opened because encoding a form
 * also sets the Content-Type header.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * Tests send the app's requests over node's own http stack to a real listening server;
 * the bundle the tests run has only the phone's transports. Multipart forms are written
 * out here part by part, in order, as a phone would.
 */
async function encodeBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return Buffer.from(data);
  if (data instanceof FormData) {
    // Random for each form, so that file contents are very unlikely to contain the separator.
    const boundary = `----test${randomBytes(8).toString('hex')}`;
    const chunks: Buffer[] = [];
    const entries = (data as unknown as { entries(): Iterable<[string, string | Blob]> }).entries();
    for (const [name, value] of entries) {
      chunks.push(Buffer.from(`--${boundary}\r\n`));
      if (typeof value === 'string') {
        chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n`));
        chunks.push(Buffer.from(value));
      } else {
        // FormData turns an appended Blob into a File, so a name is there to read.
        const file = value as File;
        chunks.push(
          Buffer.from(
            `Content-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
              `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
          ),
        );
        chunks.push(Buffer.from(await file.arrayBuffer()));
      }
      chunks.push(Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    // Written into the caller's object, replacing any Content-Type there: the receiver can split
    // the parts only with this boundary.
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    return Buffer.concat(chunks);
  }
  throw new Error('the test transport sends texts and forms only');
}

function fullUrl(config: InternalAxiosRequestConfig): URL {
  const url = new URL(config.url ?? '', config.baseURL);
  const params = (config.params ?? {}) as Record<string, string>;
  // Added after any query already in the address; a repeated name is kept twice, not replaced.
  for (const [name, value] of Object.entries(params)) url.searchParams.append(name, value);
  return url;
}

export const nodeTransport: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (typeof value === 'string') headers[name] = value;
  }
  const body = await encodeBody(config.data, headers);
  // Counts bytes, not characters: "é" is 2. An empty text still gives a Buffer, so it sends a
  // length of 0.
  if (body) headers['Content-Length'] = String(body.length);
  const url = fullUrl(config);
  return new Promise<AxiosResponse>((resolve, reject) => {
    const request = http.request(
      url.toString(),
      { method: config.method?.toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const responseHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            // Headers that node gives as a list, such as set-cookie, are left out.
            if (typeof value === 'string') responseHeaders[name] = value;
          }
          // Resolves whatever the status, 401 and 500 included; only a broken connection rejects.
          // The data stays text for axios to parse.
          resolve({
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: responseHeaders,
            config,
          });
        });
        res.on('error', reject);
      },
    );
    request.on('error', (error) =>
      reject(Object.assign(new Error(error.message), { code: 'ERR_NETWORK' })),
    );
    // A cancelled or timed-out request closes its connection, as a phone's would.
    const signal = config.signal as AbortSignal | undefined;
    // Destroying the request with an error raises its error event, so before a reply the promise
    // rejects through the handler above, with the message "canceled" and code ERR_NETWORK.
    signal?.addEventListener('abort', () => request.destroy(new Error('canceled')));
    if (body) request.write(body);
    request.end();
  });
};
