// The reference order server: the order server's API for the staff app, the version
// manifest, the photograph storage and (optionally) the web build, all on one port. This
// file builds the app from the plugins in routes/ and starts it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyRequest } from 'fastify';

import { serverContext } from './context';
import { openDatabase } from './db';
import { HttpError, installErrorHandler } from './errors';
import { receivedTemps } from './forms';
import { consoleLog, type ServerLog } from './log';
import { PhotoLinks } from './photoLinks';
import { type RecordedRequest, recordRequests } from './recorder';
import { intakeRoutes } from './routes/intake';
import { lookupRoutes } from './routes/lookups';
import { orderRoutes } from './routes/orders';
import { searchRoutes } from './routes/search';
import { installSessionCheck, sessionRoutes } from './routes/session';
import { staticRoutes } from './routes/static';
import { addLargeOrder, addStockOrders, type LargeOrder, seedBase, seedDemo } from './seed';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimiter, type SignInLimits } from './signInLimit';
import { type Disk, localDisk, PhotoStore } from './storage';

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
  /**
   * The server's address as phones reach it (http://192.168.1.20:8080), for the links it
   * hands out; by default the address it listens on.
   */
  publicUrl?: string;
  /** Behind a proxy that ends https: trust its X-Forwarded-* headers (HSTS is then sent). */
  trustProxy?: boolean;
  /** A body that sends nothing for this long is dropped (ms). */
  bodyIdleTimeoutMs?: number;
  /** A request not received whole within this time is dropped (ms). */
  requestTimeoutMs?: number;
  signInLimits?: Partial<SignInLimits>;
  /** Where photographs are written; tests put a full or failing disk here. */
  disk?: Disk;
  /** Free space kept for the order store; photographs are refused below it. */
  storageReserveBytes?: number;
  log?: ServerLog;
  /** The time in ms (Date.now); tests move it to pass a sign-in wait or an expiry. */
  clock?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Database.Database;
  requests: RecordedRequest[];
  /** Every route the server answers, as declared. */
  routes: { method: string; url: string }[];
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
  /** A stored photograph's name as the read replies give it: with expiry and signature. */
  signedPhoto(file: string): string;
  close(): Promise<void>;
}

/**
 * The web build's rules for the browser: its code, styles, fonts and images come from this
 * server only, the barcode reader's WebAssembly may be compiled, picked photographs are
 * shown from blob: and data: addresses, and no other site may frame it.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const ownStorage = opts.storageDir === undefined;
  const storageDir = resolve(opts.storageDir ?? mkdtempSync(join(tmpdir(), 'korvan-storage-')));
  const staffPassword = opts.staffPassword ?? process.env.DEMO_STAFF_PASSWORD ?? 'korvan-demo';

  const db = openDatabase(opts.dbFile ?? ':memory:');
  seedBase(db, staffPassword);
  if (opts.seed ?? true) seedDemo(db, storageDir);
  if (opts.extraStockOrders) addStockOrders(db, opts.extraStockOrders);
  const log = opts.log ?? consoleLog;
  const store = new PhotoStore(storageDir, opts.disk ?? localDisk, opts.storageReserveBytes);
  const clock = opts.clock ?? Date.now;
  const links = new PhotoLinks(undefined, undefined, () => Math.floor(clock() / 1000));
  const limiter = new SignInLimiter({ ...DEFAULT_SIGN_IN_LIMITS, ...opts.signInLimits }, clock);
  const context = serverContext(db, { store, links, limiter, log });
  const requests: RecordedRequest[] = [];

  // No request logging: requests carry tokens, passwords and customer data. The JSON
  // bodies are small (a sign-in, an attachment id); forms have their own limits (forms.ts).
  // A body that stalls is dropped after the idle time, and every request must have arrived
  // whole within the request time, so a client cannot hold the server's memory or sockets.
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    connectionTimeout: opts.bodyIdleTimeoutMs ?? 30_000,
    requestTimeout: opts.requestTimeoutMs ?? 120_000,
    trustProxy: opts.trustProxy ?? false,
  });
  // Before every route, so that each one's failures reach it.
  installErrorHandler(app, log);
  const routes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  await app.register(fastifyHelmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    // Only a server behind https may ask browsers to keep to https (see the hook below).
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') {
      reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    }
  });

  // Before every route, so that each one (the web build's files too) is compressed when the
  // client accepts it; photographs are JPEG and pass through as they are. Brotli at quality
  // 5 rather than the plugin's 4: a stock list of 10,000 orders goes out in 62 KB instead
  // of 105 KB (at 1.6 Mbit/s, about 0.2 s less) for some 20 ms more of the server's time.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
      },
    },
  });
  await app.register(fastifyCors, {
    origin: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  });
  // Each form is read within the limits of its kind (forms.ts); these hold for any other.
  await app.register(fastifyMultipart, {
    limits: { fileSize: 0, files: 0, fields: 8, fieldSize: 4096, parts: 8 },
  });
  // A form's temporary files that were not kept (a refusal, a replay, a failure) go once
  // the request is answered or dropped.
  const discardTemps = async (request: FastifyRequest) => store.discard(receivedTemps(request));
  app.addHook('onResponse', discardTemps);
  app.addHook('onRequestAbort', discardTemps);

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
  let url = '';
  await app.register(staticRoutes, {
    db,
    storageDir,
    links,
    staticDir: opts.staticDir,
    latestVersion: opts.latestVersion ?? '1.0.0',
    plistUrl: opts.plistUrl,
    publicUrl: () => opts.publicUrl?.replace(/\/+$/, '') || url,
  });

  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  url = `http://${urlHost}:${port}`;
  const countOrders = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders');

  return {
    url,
    port,
    db,
    requests,
    routes,
    storageDir,
    endAllSessions() {
      db.prepare('DELETE FROM sessions').run();
    },
    addLargeOrder: (size) => addLargeOrder(db, storageDir, size),
    orderCount: () => countOrders.get()?.n ?? 0,
    signedPhoto: (file) => links.sign(file),
    async close() {
      await app.close();
      db.close();
      if (ownStorage) rmSync(storageDir, { recursive: true, force: true });
    },
  };
}
