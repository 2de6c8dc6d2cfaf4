// The reference order server: the order server's API for the staff app, the version
// manifest, the photograph storage and (optionally) the web build, all on one port.
import { createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { bearerToken, endSession, sessionStaff, signIn } from './auth';
import { type DB, IN_STOCK_STATUS_ID, openDatabase, timestamp } from './db';
import {
  checkPhotos,
  declarationRows,
  FieldErrors,
  type Form,
  isEmail,
  parseDate,
  parseId,
  parseObjectArray,
  type Part,
  readDimensions,
  readForm,
  removeStoredFiles,
  storePhotos,
} from './forms';
import { addStockOrders, seedBase, seedDemo, WALK_IN_CUSTOMER_ID } from './seed';
import { Views } from './views';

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

export interface RunningServer {
  url: string;
  port: number;
  db: Database.Database;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const MESSAGE_UNAUTHENTICATED = { message: 'Unauthenticated.' };
const API_PREFIXES = ['/react-native/', '/api/'];
const SENDER_TYPES = ['website', 'physical', 'legal'] as const;
type SenderType = (typeof SENDER_TYPES)[number];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Every API route needs a live session, except the sign-in itself. */
function needsSession(path: string): boolean {
  if (path.startsWith('/react-native/v1/')) return path !== '/react-native/v1/login';
  return path.startsWith('/api/v1/fetch/');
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
  const latestVersion = opts.latestVersion ?? '1.0.0';

  const db = openDatabase(opts.dbFile ?? ':memory:');
  seedBase(db, staffPassword);
  if (opts.seed ?? true) seedDemo(db, storageDir);
  if (opts.extraStockOrders) addStockOrders(db, opts.extraStockOrders);
  const views = new Views(db);

  const requests: RecordedRequest[] = [];
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

  // No request logging: requests carry tokens, passwords and customer data.
  const app = Fastify({ logger: false });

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

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (opts.recordRequests && isApiPath(path)) {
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
    }
    if (request.method === 'OPTIONS' || !needsSession(path)) return;
    const token = bearerToken(request.headers.authorization);
    if (token === null || sessionStaff(db, token) === null) {
      return reply.code(401).send(MESSAGE_UNAUTHENTICATED);
    }
  });

  app.addHook('preHandler', async (request) => {
    const record = recorded.get(request);
    if (record && request.body !== undefined && !request.isMultipart()) record.json = request.body;
  });

  /** Reads a multipart form, noting each part on the request's record. */
  const form = (request: FastifyRequest): Promise<Form> => {
    const record = recorded.get(request);
    if (record) record.parts = [];
    return readForm(request, (part: Part) => {
      if (!record?.parts) return;
      if (part.kind === 'text') record.parts.push({ name: part.name, value: part.value });
      else {
        record.parts.push({
          name: part.name,
          filename: part.filename,
          contentType: part.contentType,
          size: part.data.length,
        });
      }
    });
  };

  const exists = existenceChecks(db);

  // ---- session ----

  app.post('/react-native/v1/login', async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) && typeof body.email === 'string' ? body.email : null;
    const password = isRecord(body) && typeof body.password === 'string' ? body.password : null;
    const token = email !== null && password !== null ? await signIn(db, email, password) : null;
    if (token === null) return reply.code(401).send({ message: 'Invalid credentials' });
    return { access_token: token };
  });

  app.post('/react-native/v1/validate-token', async () => ({ valid: true }));

  app.post('/react-native/v1/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== null) endSession(db, token);
    return { message: 'Logged out' };
  });

  // ---- lookup and intake ----

  app.post('/react-native/v1/order/search', async (request) => {
    const q = ((await form(request)).get('q') ?? '').trim();
    if (q === '') return { orders: [] };
    const conditions = ['o.track_id = ? COLLATE NOCASE'];
    const params: (string | number)[] = [q];
    if (/^\d{1,15}$/.test(q)) {
      conditions.push('o.id = ?', 'o.user_id = ?');
      params.push(Number(q), Number(q));
    }
    // Labels print the customer id with a prefix: KVC1002, KVP1002, KV1002.
    const labelled = /^(?:KVC|KVP|KV)\s*-?\s*(\d{1,15})$/i.exec(q);
    if (labelled) {
      conditions.push('o.user_id = ?');
      params.push(Number(labelled[1]));
    }
    return { orders: views.summaries(`(${conditions.join(' OR ')})`, params, 200) };
  });

  app.get('/react-native/v1/orders/stock/list', async () => ({
    orders: views.summaries("o.status = 'in_stock'", []),
  }));

  app.get<{ Params: { orderId: string } }>(
    '/react-native/v1/order/register/:orderId',
    async (request, reply) => {
      const id = parseId(request.params.orderId);
      const order = id === null ? null : views.orderRow(id);
      if (!order) return reply.code(404).send({ message: 'Order not found.' });
      const recipient = views.recipientRow(order.recipient_id);
      return {
        order: {
          id: order.id,
          user: views.customer(order.user_id),
          sender: views.sender(order.sender_id),
          recipient: recipient ? views.recipient(recipient) : null,
          entered_date: order.entered_date,
          pickup_date: order.pickup_date,
          description: order.description,
          track_id: order.track_id,
          kg: order.kg,
          width: order.width,
          height: order.height,
          length: order.length,
        },
        declarations: views.declarations(order.id),
        attachments: views.attachments(order.id).map(({ id: attachmentId, file }) => ({
          id: attachmentId,
          file,
        })),
      };
    },
  );

  app.post('/react-native/v1/order/register/update', async (request, reply) => {
    const input = await form(request);
    const errors = new FieldErrors();
    const orderId = checkOrderId(input, errors, exists);
    const trackId = checkTrackId(input, errors);
    const dims = readDimensions(input, errors);
    const photos = input.filesNamed('attachedImages');
    checkPhotos(photos, errors);
    if (errors.any || orderId === null) return reply.code(422).send(errors.toJSON());

    const stored = storePhotos(storageDir, photos);
    try {
      db.transaction(() => {
        db.prepare(
          `UPDATE orders SET track_id = ?, kg = ?, width = ?, height = ?, length = ?,
             status = 'in_stock', cargo_status_id = ? WHERE id = ?`,
        ).run(
          trackId,
          dims.weight,
          dims.width,
          dims.height,
          dims.length,
          IN_STOCK_STATUS_ID,
          orderId,
        );
        insertAttachments(db, orderId, stored);
      })();
    } catch (error) {
      removeStoredFiles(
        storageDir,
        stored.map((s) => s.file),
      );
      throw error;
    }
    return { success: 'Order has been moved to stock.' };
  });

  app.post('/react-native/v1/actions/delete/attachment', async (request, reply) => {
    const body = request.body;
    const raw = isRecord(body) ? body.id : undefined;
    const id = parseId(raw);
    if (id === null) {
      const message =
        raw === undefined || raw === null || raw === ''
          ? 'The id field is required.'
          : 'The id must be an integer.';
      return reply.code(422).send({ errors: { id: [message] } });
    }
    const row = db
      .prepare<[number], { file: string }>('SELECT file FROM attachments WHERE id = ?')
      .get(id);
    if (!row) return reply.code(404).send({ message: 'Attachment not found.' });
    db.prepare('DELETE FROM attachments WHERE id = ?').run(id);
    removeStoredFiles(storageDir, [row.file]);
    return { success: 'Attachment deleted.' };
  });

  // ---- order entry ----

  app.get('/react-native/v1/order/pre-fetch', async () => {
    const serviceTypes = db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM service_types ORDER BY id')
      .all();
    const countries = db
      .prepare<[], { id: number; country_id: number; address: string }>(
        'SELECT id, country_id, address FROM shipping_countries ORDER BY id',
      )
      .all();
    const typesOf = db.prepare<
      [number],
      { id: number; name_en: string; dimensions_en: string; price: string }
    >(
      `SELECT id, name_en, dimensions_en, price FROM shipping_types
       WHERE shipping_country_id = ? ORDER BY id`,
    );
    return {
      service_types: serviceTypes,
      shipping_countries: countries.map((country) => ({
        id: country.id,
        country: views.place('countries', country.country_id),
        address: country.address,
        shipping_types: typesOf.all(country.id).map((type) => ({
          id: type.id,
          name: { en: type.name_en },
          dimensions: { en: type.dimensions_en },
          price: type.price,
        })),
      })),
      document_types: views.documentTypes(),
    };
  });

  app.post('/react-native/v1/order/create', async (request, reply) => {
    const input = await form(request);
    const errors = new FieldErrors();

    const serviceTypeId = checkReference(input, errors, 'service_type', exists.serviceType, true);
    const shippingCountryId = checkReference(
      input,
      errors,
      'shipping_country_id',
      exists.shippingCountry,
      true,
    );
    const shippingTypeText = input.get('shipping_type_id');
    let shippingTypeId: number | null = null;
    if (shippingCountryId !== null) {
      const offered = db
        .prepare<[number], { id: number }>(
          'SELECT id FROM shipping_types WHERE shipping_country_id = ?',
        )
        .all(shippingCountryId)
        .map((row) => row.id);
      if (shippingTypeText === null) {
        if (offered.length > 0) {
          errors.add('shipping_type_id', 'The shipping type id field is required.');
        }
      } else {
        shippingTypeId = parseId(shippingTypeText);
        if (shippingTypeId === null || !offered.includes(shippingTypeId)) {
          errors.add('shipping_type_id', 'The selected shipping type id is invalid.');
        }
      }
    }
    const items = checkProductItems(input, errors);
    const trackId = checkTrackId(input, errors);
    if (trackId === null && input.get('service_type') === '1') {
      errors.add('track_id', 'The track id field is required when service type is 1.');
    }
    const email = checkEmail(input, errors, 'email');
    const dims = readDimensions(input, errors);
    const currency = checkCurrency(input, errors);

    const recipientId = checkReference(input, errors, 'recipient_id', exists.recipient, false);
    const recipientUserId = checkReference(
      input,
      errors,
      'recipient_user_id',
      exists.customer,
      false,
    );
    let newRecipient: RecipientInput | null = null;
    let recipientType: 'physical' | 'legal' = 'physical';
    if (input.get('recipient_id') === null) {
      const userType = input.get('user_type');
      if (userType === null) errors.add('user_type', 'The user type field is required.');
      else if (userType !== 'physical' && userType !== 'legal') {
        errors.add('user_type', 'The selected user type is invalid.');
      } else recipientType = userType;
      if (userType === 'physical' && input.get('recipient_name') === null) {
        errors.add(
          'recipient_name',
          'The recipient name field is required when user type is physical.',
        );
      }
      if (userType === 'legal' && input.get('company_name') === null) {
        errors.add('company_name', 'The company name field is required when user type is legal.');
      }
      newRecipient = checkRecipientFields(input, errors, exists);
    }
    const senderType = checkSenderType(input, errors);
    const photos = input.filesNamed('attachedImages');
    checkPhotos(photos, errors);
    if (errors.any || senderType === null || items === null) {
      return reply.code(422).send(errors.toJSON());
    }

    const stored = storePhotos(storageDir, photos);
    try {
      db.transaction(() => {
        let chosenRecipient = recipientId;
        if (chosenRecipient === null && newRecipient) {
          chosenRecipient = insertRecipient(
            db,
            newRecipient,
            recipientType,
            recipientUserId,
            input,
          );
        }
        const recipientOwner =
          chosenRecipient === null ? null : (views.recipientRow(chosenRecipient)?.user_id ?? null);
        const customerId = recipientUserId ?? recipientOwner ?? WALK_IN_CUSTOMER_ID;
        const sender = senderFields(input, senderType);
        const senderId = sender ? insertSender(db, sender) : null;
        const orderId = Number(
          db
            .prepare(
              `INSERT INTO orders (track_id, user_id, sender_id, recipient_id, service_type_id,
                 shipping_country_id, shipping_type_id, cargo_status_id, status, email, kg,
                 width, height, length, entered_date)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'in_stock', ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              trackId,
              customerId,
              senderId,
              chosenRecipient,
              serviceTypeId,
              shippingCountryId,
              shippingTypeId,
              IN_STOCK_STATUS_ID,
              email,
              dims.weight,
              dims.width,
              dims.height,
              dims.length,
              timestamp(),
            ).lastInsertRowid,
        );
        insertDeclarations(db, orderId, declarationRows(items, currency));
        insertAttachments(db, orderId, stored);
      })();
    } catch (error) {
      removeStoredFiles(
        storageDir,
        stored.map((s) => s.file),
      );
      throw error;
    }
    return { success: 'Order has been created.' };
  });

  app.get<{ Params: { orderId: string } }>(
    '/react-native/v1/order/edit/:orderId',
    async (request, reply) => {
      const id = parseId(request.params.orderId);
      const order = id === null ? null : views.orderRow(id);
      if (!order) return reply.code(404).send({ message: 'Order not found.' });
      const recipient = views.recipientRow(order.recipient_id);
      return {
        order: {
          id: order.id,
          track_id: order.track_id,
          email: order.email,
          kg: order.kg,
          width: order.width,
          height: order.height,
          length: order.length,
          user: views.customer(order.user_id),
          sender: views.sender(order.sender_id),
          recipient: recipient ? views.editRecipient(recipient) : null,
        },
        declarations: views.declarations(order.id),
        attachments: views.attachments(order.id),
        document_types: views.documentTypes(),
      };
    },
  );

  app.post('/react-native/v1/order/update', async (request, reply) => {
    const input = await form(request);
    const errors = new FieldErrors();
    const items = checkProductItems(input, errors);
    const kept = parseObjectArray(input.get('exists_images'));
    if (input.get('exists_images') === null) {
      errors.add('exists_images', 'The exists images field is required.');
    } else if (kept === undefined) {
      errors.add('exists_images', 'The exists images must be a valid JSON array.');
    }
    const trackId = checkTrackId(input, errors);
    const email = checkEmail(input, errors, 'email');
    const orderId = checkOrderId(input, errors, exists);
    const dims = readDimensions(input, errors);
    const currency = checkCurrency(input, errors);
    const order = orderId === null ? null : views.orderRow(orderId);
    const recipient = order?.recipient_id ? checkRecipientFields(input, errors, exists) : null;
    const senderType = checkSenderType(input, errors);
    const photos = input.filesNamed('newImages');
    checkPhotos(photos, errors);
    if (errors.any || !order || !items || !kept || !senderType) {
      return reply.code(422).send(errors.toJSON());
    }

    const keptIds = new Set(kept.map((entry) => parseId(entry.id)).filter((id) => id !== null));
    const dropped = views.attachments(order.id).filter((a) => !keptIds.has(a.id));
    const stored = storePhotos(storageDir, photos);
    try {
      db.transaction(() => {
        db.prepare(
          'UPDATE orders SET track_id = ?, email = ?, kg = ?, width = ?, height = ?, length = ? WHERE id = ?',
        ).run(trackId, email, dims.weight, dims.width, dims.height, dims.length, order.id);
        db.prepare('DELETE FROM declarations WHERE order_id = ?').run(order.id);
        insertDeclarations(db, order.id, declarationRows(items, currency));
        const remove = db.prepare('DELETE FROM attachments WHERE id = ?');
        for (const attachment of dropped) remove.run(attachment.id);
        insertAttachments(db, order.id, stored);
        if (order.recipient_id !== null && recipient) {
          updateRecipient(db, order.recipient_id, recipient, input);
        }
        const sender = senderFields(input, senderType);
        if (sender && order.sender_id !== null) {
          db.prepare(
            `UPDATE senders SET user_type = @user_type, name = @name, phone = @phone,
               address = @address, website_link = @website_link WHERE id = @id`,
          ).run({ ...sender, id: order.sender_id });
        } else if (sender) {
          const senderId = insertSender(db, sender);
          db.prepare('UPDATE orders SET sender_id = ? WHERE id = ?').run(senderId, order.id);
        } else if (order.sender_id !== null) {
          db.prepare('UPDATE orders SET sender_id = NULL WHERE id = ?').run(order.id);
          db.prepare('DELETE FROM senders WHERE id = ?').run(order.sender_id);
        }
      })();
    } catch (error) {
      removeStoredFiles(
        storageDir,
        stored.map((s) => s.file),
      );
      throw error;
    }
    removeStoredFiles(
      storageDir,
      dropped.map((a) => a.file),
    );
    return { success: 'Order has been updated.' };
  });

  app.get<{ Querystring: { query?: string } }>(
    '/react-native/v1/search/recipient',
    async (request) => {
      const raw = request.query.query;
      const query = typeof raw === 'string' ? raw.trim() : '';
      if (query === '') return [];
      const userId = /^\d{1,15}$/.test(query) ? Number(query) : null;
      if (userId !== null && exists.customer(userId)) {
        // A customer's own id answers with that customer's first recipient.
        const first = db
          .prepare<
            [number],
            {
              id: number;
              user_id: number;
              name: string | null;
              surname: string | null;
              auth_person_name: string | null;
              auth_person_surname: string | null;
            }
          >(
            `SELECT id, user_id, name, surname, auth_person_name, auth_person_surname
             FROM recipients WHERE user_id = ? ORDER BY id LIMIT 1`,
          )
          .get(userId);
        return first ?? [];
      }
      const like = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return db
        .prepare<
          [number | null, string, string, string],
          { id: number; user_id: number | null; name: string | null; surname: string | null }
        >(
          `SELECT id, user_id, name, surname FROM recipients
           WHERE user_id = ? OR email LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\'
             OR passport LIKE ? ESCAPE '\\'
           ORDER BY id LIMIT 25`,
        )
        .all(userId, like, like, like);
    },
  );

  // ---- locations ----

  app.get('/api/v1/fetch/countries', async () => ({ countries: views.countries() }));

  app.get<{ Querystring: { country_id?: string } }>(
    '/api/v1/fetch/states',
    async (request, reply) => {
      const id = integerParameter(request.query.country_id, 'country_id');
      if ('errors' in id) return reply.code(422).send(id);
      return { states: views.states(id.value) };
    },
  );

  app.get<{ Querystring: { state_id?: string } }>(
    '/api/v1/fetch/cities',
    async (request, reply) => {
      const id = integerParameter(request.query.state_id, 'state_id');
      if ('errors' in id) return reply.code(422).send(id);
      return { cities: views.cities(id.value) };
    },
  );

  // ---- version manifest and photographs ----

  app.get('/iosApp/version.json', async (request) => ({
    latestVersion,
    plistURL: opts.plistUrl ?? `${request.protocol}://${request.host}/iosApp/manifest.plist`,
  }));

  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    // Only files the store knows are served, and only from inside the storage directory.
    const file = request.params['*'];
    const row = db
      .prepare<[string], { file: string; content_type: string }>(
        'SELECT file, content_type FROM attachments WHERE file = ?',
      )
      .get(file);
    const path = row ? resolve(storageDir, row.file) : null;
    if (!row || !path || !path.startsWith(storageDir + sep) || !existsSync(path)) {
      return reply.code(404).send({ message: 'Not found.' });
    }
    return reply
      .type(row.content_type)
      .header('Cache-Control', 'public, max-age=3600')
      .send(createReadStream(path));
  });

  // ---- the web build ----

  if (opts.staticDir) {
    await app.register(fastifyStatic, { root: resolve(opts.staticDir), wildcard: true });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (opts.staticDir && page && !isApiPath(path) && !path.startsWith('/storage/')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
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

  return {
    url: `http://${urlHost}:${port}`,
    port,
    db,
    requests,
    async close() {
      await app.close();
      db.close();
      if (ownStorage) rmSync(storageDir, { recursive: true, force: true });
    },
  };
}

// ---- field rules shared by the submissions ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Exists = (id: number) => boolean;

function existenceChecks(db: DB) {
  const check = (table: string): Exists => {
    const statement = db.prepare<[number], { found: number }>(
      `SELECT 1 AS found FROM ${table} WHERE id = ?`,
    );
    return (id) => statement.get(id) !== undefined;
  };
  return {
    order: check('orders'),
    customer: check('customers'),
    recipient: check('recipients'),
    serviceType: check('service_types'),
    shippingCountry: check('shipping_countries'),
    documentType: check('document_types'),
    country: check('countries'),
    state: check('states'),
    city: check('cities'),
  };
}

type ExistenceChecks = ReturnType<typeof existenceChecks>;

/** An id part that must name a stored record; null when it is empty or refused. */
function checkReference(
  input: Form,
  errors: FieldErrors,
  field: string,
  exists: Exists,
  required: boolean,
): number | null {
  const text = input.get(field);
  const label = field.replace(/_/g, ' ');
  if (text === null) {
    if (required) errors.add(field, `The ${label} field is required.`);
    return null;
  }
  const id = parseId(text);
  if (id === null || !exists(id)) {
    errors.add(field, `The selected ${label} is invalid.`);
    return null;
  }
  return id;
}

function checkOrderId(input: Form, errors: FieldErrors, exists: ExistenceChecks): number | null {
  return checkReference(input, errors, 'order_id', exists.order, true);
}

function checkTrackId(input: Form, errors: FieldErrors): string | null {
  const trackId = input.get('track_id');
  if (trackId !== null && trackId.length > 255) {
    errors.add('track_id', 'The track id may not be greater than 255 characters.');
  }
  return trackId;
}

function checkEmail(input: Form, errors: FieldErrors, field: string): string | null {
  const email = input.get(field);
  if (email !== null && !isEmail(email)) {
    errors.add(field, `The ${field.replace(/_/g, ' ')} must be a valid email address.`);
  }
  return email;
}

function checkCurrency(input: Form, errors: FieldErrors): string | null {
  const currency = input.get('price_currency');
  if (currency !== null && !/^[A-Za-z]{3}$/.test(currency)) {
    errors.add('price_currency', 'The selected price currency is invalid.');
  }
  return currency;
}

function checkProductItems(input: Form, errors: FieldErrors): Record<string, unknown>[] | null {
  const text = input.get('productItems');
  if (text === null) {
    errors.add('productItems', 'The product items field is required.');
    return null;
  }
  const rows = parseObjectArray(text);
  if (rows === undefined) {
    errors.add('productItems', 'The product items must be a valid JSON array.');
    return null;
  }
  return rows;
}

function checkSenderType(input: Form, errors: FieldErrors): SenderType | null {
  const type = input.get('sender_type');
  if (type === null) {
    errors.add('sender_type', 'The sender type field is required.');
    return null;
  }
  const known = SENDER_TYPES.find((t) => t === type);
  if (!known) errors.add('sender_type', 'The selected sender type is invalid.');
  return known ?? null;
}

interface RecipientInput {
  document_type_id: number | null;
  given_date: string | null;
  country_id: number | null;
  state_id: number | null;
  city_id: number | null;
  email: string | null;
}

/** The recipient parts that need checking; the plain texts are read when stored. */
function checkRecipientFields(
  input: Form,
  errors: FieldErrors,
  exists: ExistenceChecks,
): RecipientInput {
  const dateText = input.get('recipient_date');
  const givenDate = dateText === null ? null : parseDate(dateText);
  if (givenDate === undefined) {
    errors.add('recipient_date', 'The recipient date is not a valid date.');
  }
  return {
    document_type_id: checkReference(
      input,
      errors,
      'recipient_doc_type',
      exists.documentType,
      false,
    ),
    given_date: givenDate ?? null,
    country_id: checkReference(input, errors, 'recipient_country', exists.country, false),
    state_id: checkReference(input, errors, 'recipient_state', exists.state, false),
    city_id: checkReference(input, errors, 'recipient_city', exists.city, false),
    email: checkEmail(input, errors, 'recipient_email'),
  };
}

function insertRecipient(
  db: DB,
  checked: RecipientInput,
  userType: 'physical' | 'legal',
  userId: number | null,
  input: Form,
): number {
  const physical = userType === 'physical';
  const result = db
    .prepare(
      `INSERT INTO recipients (user_id, user_type, name, surname, company_name, tax_id,
         auth_person_name, auth_person_surname, document_type_id, passport, given_date,
         country_id, state_id, city_id, zip_code, address, email, phone)
       VALUES (@user_id, @user_type, @name, @surname, @company_name, @tax_id,
         @auth_person_name, @auth_person_surname, @document_type_id, @passport, @given_date,
         @country_id, @state_id, @city_id, @zip_code, @address, @email, @phone)`,
    )
    .run({
      ...checked,
      user_id: userId,
      user_type: userType,
      name: physical ? input.get('recipient_name') : null,
      surname: physical ? input.get('recipient_surname') : null,
      company_name: physical ? null : input.get('company_name'),
      tax_id: physical ? null : input.get('tax_id'),
      auth_person_name: physical ? null : input.get('auth_person_name'),
      auth_person_surname: physical ? null : input.get('auth_person_surname'),
      document_type_id: physical ? checked.document_type_id : null,
      passport: physical ? input.get('recipient_passport') : null,
      given_date: physical ? checked.given_date : null,
      zip_code: input.get('recipient_zipcode'),
      address: input.get('recipient_address'),
      phone: input.get('recipient_phone'),
    });
  return Number(result.lastInsertRowid);
}

function updateRecipient(db: DB, id: number, checked: RecipientInput, input: Form): void {
  db.prepare(
    `UPDATE recipients SET name = @name, surname = @surname, document_type_id = @document_type_id,
       passport = @passport, given_date = @given_date, country_id = @country_id,
       state_id = @state_id, city_id = @city_id, zip_code = @zip_code, address = @address,
       email = @email, phone = @phone
     WHERE id = @id`,
  ).run({
    ...checked,
    id,
    name: input.get('recipient_name'),
    surname: input.get('recipient_surname'),
    passport: input.get('recipient_passport'),
    zip_code: input.get('recipient_zipcode'),
    address: input.get('recipient_address'),
    phone: input.get('recipient_phone'),
  });
}

interface SenderInput {
  user_type: SenderType;
  name: string | null;
  phone: string | null;
  address: string | null;
  website_link: string | null;
}

/** The sender of the chosen kind, from that kind's fields; null when they are all empty. */
function senderFields(input: Form, type: SenderType): SenderInput | null {
  const sender: SenderInput =
    type === 'website'
      ? {
          user_type: type,
          name: null,
          phone: null,
          address: null,
          website_link: input.get('sender_website'),
        }
      : type === 'physical'
        ? {
            user_type: type,
            name: input.get('sender_name'),
            phone: input.get('sender_phone'),
            address: input.get('sender_address'),
            website_link: null,
          }
        : {
            user_type: type,
            name: input.get('sender_name_company'),
            phone: input.get('sender_phone_company'),
            address: input.get('sender_address_company'),
            website_link: null,
          };
  const filled = [sender.name, sender.phone, sender.address, sender.website_link].some(
    (value) => value !== null,
  );
  return filled ? sender : null;
}

function insertSender(db: DB, sender: SenderInput): number {
  return Number(
    db
      .prepare(
        `INSERT INTO senders (user_type, name, phone, address, website_link)
         VALUES (@user_type, @name, @phone, @address, @website_link)`,
      )
      .run(sender).lastInsertRowid,
  );
}

function insertDeclarations(
  db: DB,
  orderId: number,
  rows: ReturnType<typeof declarationRows>,
): void {
  const insert = db.prepare(
    `INSERT INTO declarations (order_id, product_name, quantity, price, price_currency)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const row of rows) {
    insert.run(orderId, row.product_name, row.quantity, row.price, row.price_currency);
  }
}

function insertAttachments(
  db: DB,
  orderId: number,
  stored: { file: string; contentType: string }[],
): void {
  const insert = db.prepare(
    'INSERT INTO attachments (order_id, file, content_type, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const file of stored) insert.run(orderId, file.file, file.contentType, timestamp());
}

/** A required whole-number query parameter, or the 422 reply that refuses it. */
function integerParameter(
  value: string | undefined,
  field: string,
): { value: number } | { errors: Record<string, string[]> } {
  const label = field.replace(/_/g, ' ');
  if (value === undefined || value === '') {
    return { errors: { [field]: [`The ${label} field is required.`] } };
  }
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    return { errors: { [field]: [`The ${label} must be an integer.`] } };
  }
  return { value: Number(value) };
}
