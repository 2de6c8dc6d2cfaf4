import http from 'node:http';

/** How a held reply goes on: its rest, a clean end without the rest, or a dropped line. */
export type HeldEnd = 'rest' | 'cut' | 'drop';

export interface HeldReplies {
  url: string;
  /** Resolves once the front of the next reply of `path` has gone out to the app. */
  frontSent(): Promise<void>;
  /** How the reply whose front has gone out ends. */
  end(how: HeldEnd): void;
  /** Resolves once the app has closed the connection of the held reply (it gave up on it). */
  closedByApp(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A relay in front of the reference server: every request goes on to it, and a reply to
 * `path` comes back in two parts, its first `frontBytes` at once and the rest when the
 * test says how it ends: as it is, cut off (the reply ends cleanly, without the rest), or
 * with the connection dropped half-way.
 */
export async function holdReplies(
  target: string,
  path: string,
  frontBytes: number,
): Promise<HeldReplies> {
  let frontGone: () => void = () => undefined;
  let frontSent = new Promise<void>((resolve) => (frontGone = resolve));
  let appClosed: () => void = () => undefined;
  let closedByApp = new Promise<void>((resolve) => (appClosed = resolve));
  let ending: ((how: HeldEnd) => void) | null = null;
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    const onward = http.request(
      `${target}${req.url ?? ''}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          const headers = { ...reply.headers };
          if (req.url !== path) {
            res.writeHead(reply.statusCode ?? 502, headers);
            res.end(body);
            return;
          }
          // Sent in chunks, so that a reply cut off can end as a whole HTTP message.
          delete headers['content-length'];
          res.writeHead(reply.statusCode ?? 502, headers);
          res.write(body.subarray(0, frontBytes));
          res.on('close', () => {
            if (!res.writableFinished) appClosed();
          });
          ending = (how) => {
            if (how === 'rest') res.end(body.subarray(frontBytes));
            else if (how === 'cut') res.end();
            else res.socket?.destroy();
          };
          frontGone();
        });
      },
    );
    req.pipe(onward);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    frontSent: () => frontSent,
    end: (how) => {
      if (!ending) throw new Error('no reply is held');
      ending(how);
      ending = null;
      frontSent = new Promise<void>((resolve) => (frontGone = resolve));
      closedByApp = new Promise<void>((resolve) => (appClosed = resolve));
    },
    closedByApp: () => closedByApp,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
