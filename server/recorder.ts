// Test-only memory of the API requests the server received: method, path, query, headers,
// the JSON body or the multipart parts in order. Never logged, never on in the demo.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { receivedParts } from './forms';
import { isApiPath, pathOf } from './paths';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  parts?: {
    name: string;
    value?: string;
    filename?: string;
    contentType?: string;
    size?: number;
  }[];
}

/**
 * Notes every API request in `requests`. Installed on the root before the session check, so
 * that refused requests are noted too.
 */
export function recordRequests(app: FastifyInstance, requests: RecordedRequest[]): void {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const query: Record<string, string> = {};
    const search = new URLSearchParams(request.url.slice(path.length + 1));
    for (const [name, value] of search) query[name] = value;
    const record: RecordedRequest = { method: request.method, path, query, headers };
    requests.push(record);
    recorded.set(request, record);
  });

  app.addHook('preHandler', async (request) => {
    const record = recorded.get(request);
    if (record && request.body !== undefined && !request.isMultipart()) record.json = request.body;
  });

  // Before the reply goes out, so that a test that has the reply also finds the parts.
  app.addHook('onSend', async (request) => {
    const record = recorded.get(request);
    const parts = receivedParts(request);
    if (!record || !parts) return;
    record.parts = parts.map((part) =>
      part.kind === 'text'
        ? { name: part.name, value: part.value }
        : {
            name: part.name,
            filename: part.filename,
            contentType: part.contentType,
            size: part.size,
          },
    );
  });
}
