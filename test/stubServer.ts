import http from 'node:http';

import { settings } from '../src/common/settings';
import { setTransport } from '../src/net/ApiClient';
import { nodeTransport } from './nodeTransport';

export interface StubRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A scripted reply: a status and a body (objects go out as JSON), or a dropped connection. */
export type StubReply = { status: number; body?: unknown; contentType?: string } | 'drop';

export interface StubServer {
  url: string;
  requests: StubRequest[];
  close(): Promise<void>;
}

/**
 * A scripted server for replies a real order server would not give (an HTML page, a 204 to
 * a validation, a reply held back until the test lets it go). The app's client and settings
 * are pointed at it.
 */
export async function startStub(
  reply: (request: StubRequest) => StubReply | Promise<StubReply>,
): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: StubRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const answer = await reply(request);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      const text =
        typeof answer.body === 'string' || answer.body === undefined
          ? (answer.body ?? '')
          : JSON.stringify(answer.body);
      res.statusCode = answer.status;
      res.setHeader(
        'Content-Type',
        answer.contentType ?? (typeof answer.body === 'string' ? 'text/html' : 'application/json'),
      );
      res.end(text);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  settings.serverBaseUrl = url;
  settings.versionManifestUrl = `${url}/iosApp/version.json`;
  settings.attachmentBaseUrl = `${url}/storage/`;
  setTransport(nodeTransport);
  return {
    url,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A promise with its resolve at hand, to hold a reply back until the test lets it go. */
export function gate<T = void>(): { promise: Promise<T>; open(value: T): void } {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
