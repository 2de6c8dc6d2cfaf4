import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { StringDecoder } from 'node:string_decoder';

import type { Transport, TransportReply } from '../src/net/transport';
import { withoutHeader } from '../src/net/transport';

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

export const nodeTransport: Transport = async (request) => {
  const headers = { ...request.headers };
  const form = typeof FormData !== 'undefined' && request.body instanceof FormData;
  const sent = form ? withoutHeader(headers, 'Content-Type') : headers;
  const body = await encodeBody(request.body, sent);
  if (body) sent['Content-Length'] = String(body.length);
  return new Promise<TransportReply>((resolve, reject) => {
    const outgoing = http.request(request.url, { method: request.method, headers: sent }, (res) => {
      // The text so far, as a phone's platform hands it on while the reply arrives.
      const decoder = new StringDecoder('utf8');
      let text = '';
      res.on('data', (chunk: Buffer) => {
        text += decoder.write(chunk);
        request.onReplyProgress?.(res.statusCode ?? 0, text);
      });
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: text + decoder.end() });
      });
      // A reply cut off before its end (the connection closed early) is no reply.
      res.on('aborted', () => reject(new Error('Network Error')));
      res.on('error', reject);
    });
    outgoing.on('error', (error) => reject(new Error(error.message)));
    // A cancelled or timed-out request closes its connection, as a phone's would.
    request.signal.addEventListener('abort', () => outgoing.destroy(new Error('canceled')));
    if (body) outgoing.write(body);
    outgoing.end();
  });
};
