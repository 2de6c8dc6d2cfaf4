// The reference order server: the order server's API for the staff app, the version
// manifest, the photograph storage and (optionally) the web build, all on one port. This
// file builds the app from the plugins in routes/ and starts it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError } from 'fastify';

import { serverContext } from './context';
import { openDatabase } from './db';
import { type RecordedRequest, recordRequests } from './recorder';
import { intakeRoutes } from './routes/intake';
import { lookupRoutes } from './routes/lookups';
import { orderRoutes } from './routes/orders';
import { searchRoutes } from './routes/search';
import { installSessionCheck, sessionRoutes } from './routes/session';
import { staticRoutes } from './routes/static';
import { addLargeOrder, addStockOrders, type LargeOrder, seedBase, seedDemo } from './seed';

export type { RecordedRequest } from './recorder';
export type { LargeOrder } from './seed';
export { DEMO_STAFF_EMAIL } from './seed';

export interface ServerOptions {
  host?: string;
  port?: number;
  /** ':memory:' (the default) or a file that keeps the data between runs. */
  dbFile?: string;
  /** Where photographs are stored; a fresh temporary directory when unset. */
  storageDir?: string;
  /** The web build served at '/', with unknown non-API paths answered by its index.html. */
  staticDir?: string;
  latestVersion?: string;
  plistUrl?: string;
  staffPassword?: string;
  /** Demo customers and orders, put into a store that has no orders yet. */
  seed?: boolean;
  /** This many more in-stock orders, for a long stock list. */
  extraStockOrders?: number;
  /** Keep the received API requests in `requests` (test-only memory, never logged). */
  recordRequests?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Database.Database;
  requests: RecordedRequest[];
  /** Where the photographs are stored. */
  storageDir: string;
  /** Ends every session: every token the server gave out is unknown from now on (401). */
  endAllSessions(): void;
  /**
   * Adds an in-stock order with this many declaration rows and stored photographs, which
   * opens on the registration and edit screens; returns its id.
   */
  addLargeOrder(size: LargeOrder): number;
  /** How many orders the store holds. */
  orderCount(): number;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const ownStorage = opts.storageDir === undefined;
  const storageDir = resolve(opts.storageDir ?? mkdtempSync(join(tmpdir(), 'korvan-storage-')));
  const staffPassword = opts.staffPassword ?? process.env.DEMO_STAFF_PASSWORD ?? 'korvan-demo';

  const db = openDatabase(opts.dbFile ?? ':memory:');
  seedBase(db, staffPassword);
  if (opts.seed ?? true) seedDemo(db, storageDir);
  if (opts.extraStockOrders) addStockOrders(db, opts.extraStockOrders);
  const context = serverContext(db, storageDir);
  const requests: RecordedRequest[] = [];

  // No request logging: requests carry tokens, passwords and customer data.
  const app = Fastify({ logger: false });

  // Before every route, so that each one (the web build's files too) is compressed when the
  // client accepts it; photographs are JPEG and pass through as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyCors, {
    origin: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: 15 * 1024 * 1024, files: 64, fields: 200, fieldSize: 1024 * 1024 },
  });

  // JSON bodies: an empty body counts as an empty object, and a parse failure is answered
  // without echoing the body back.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  if (opts.recordRequests) recordRequests(app, requests);
  installSessionCheck(app, db);

  await app.register(sessionRoutes, context);
  await app.register(searchRoutes, context);
  await app.register(intakeRoutes, context);
  await app.register(orderRoutes, context);
  await app.register(lookupRoutes, context);
  await app.register(staticRoutes, {
    db,
    storageDir,
    staticDir: opts.staticDir,
    latestVersion: opts.latestVersion ?? '1.0.0',
    plistUrl: opts.plistUrl,
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The route pattern only: the address may carry ids and the body is never logged.
      console.error(
        `Unexpected error in ${request.method} ${request.routeOptions.url ?? '(no route)'}:`,
        error.message,
      );
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const countOrders = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders');

  return {
    url: `http://${urlHost}:${port}`,
    port,
    db,
    requests,
    storageDir,
    endAllSessions() {
      db.prepare('DELETE FROM sessions').run();
    },
    addLargeOrder: (size) => addLargeOrder(db, storageDir, size),
    orderCount: () => countOrders.get()?.n ?? 0,
    async close() {
      await app.close();
      db.close();
      if (ownStorage) rmSync(storageDir, { recursive: true, force: true });
    },
  };
}
