// What is not the order API: the version manifest, the stored photographs and the web build
// (its hashed files cached for a year, everything else revalidated on every load).
import { createReadStream, existsSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { DB } from '../db';
import { isApiPath, pathOf } from '../paths';
import type { PhotoLinks } from '../photoLinks';

export interface StaticOptions {
  db: DB;
  storageDir: string;
  links: PhotoLinks;
  staticDir?: string;
  latestVersion: string;
  /** The manifest's install link; by default below the server's own public address. */
  plistUrl?: string;
  /** The server's address as the phones reach it, read when the manifest is asked for. */
  publicUrl: () => string;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The web export names its bundles (_expo/static/) and assets (assets/) after a hash of their
 * content, so a changed file gets a new name; index.html and the files copied from public/
 * keep their names and must be checked again on every load.
 */
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild.split(sep).join('/');
  const underHashed = path.startsWith('_expo/static/') || path.startsWith('assets/');
  const hashed = /[.-][0-9a-f]{16,}(?=[.@])/i.test(basename(path));
  return underHashed && hashed ? IMMUTABLE : REVALIDATE;
}

export const staticRoutes: FastifyPluginAsync<StaticOptions> = async (app, opts) => {
  const { db, storageDir } = opts;

  // Built from the server's own setting, never from the request's Host header, which any
  // client may choose.
  app.get('/iosApp/version.json', async () => ({
    latestVersion: opts.latestVersion,
    plistURL: opts.plistUrl ?? `${opts.publicUrl()}/iosApp/manifest.plist`,
  }));

  const storedFile = db.prepare<[string], { file: string; content_type: string }>(
    'SELECT file, content_type FROM attachments WHERE file = ?',
  );

  // Only through an address from a read reply (see photoLinks.ts), only files the store
  // knows, and only from inside the storage directory.
  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
    '/storage/*',
    async (request, reply) => {
      const name = request.params['*'];
      if (!opts.links.verify(name, request.query.expires, request.query.signature)) {
        return reply.code(403).send({ message: 'This photograph address is not valid.' });
      }
      const row = storedFile.get(name);
      const path = row ? resolve(storageDir, row.file) : null;
      if (!row || !path || !path.startsWith(storageDir + sep) || !existsSync(path)) {
        return reply.code(404).send({ message: 'Not found.' });
      }
      return reply
        .type(row.content_type)
        .header('Cache-Control', 'private, max-age=3600')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .send(createReadStream(path));
    },
  );

  const staticDir = opts.staticDir === undefined ? undefined : resolve(opts.staticDir);
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, file: string) => {
        reply.header('Cache-Control', cacheControlFor(relative(staticDir, file)));
      },
    });
  }

  // Unknown non-API pages get the web build's index.html: the app draws its own routes.
  app.setNotFoundHandler(async (request, reply) => {
    const path = decodedPath(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (staticDir && page && !isApiPath(path) && !path.startsWith('/storage/')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
};

/** The path of an address with its escapes decoded; the raw path when it cannot be decoded. */
function decodedPath(url: string): string {
  const path = pathOf(url);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
