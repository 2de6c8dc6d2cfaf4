// Sign-in, token check and sign-out; the session check that every other API route carries.
import type { FastifyInstance, FastifyPluginAsync, onRequestHookHandler } from 'fastify';

import { bearerToken, endSession, sessionStaff, signIn } from '../auth';
import type { ServerContext } from '../context';
import type { DB } from '../db';
import { loggable } from '../log';
import { needsSession } from '../paths';
import { signInBody } from '../validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of an API request that needs a session. */
    staffId: number | null;
  }
}

const MESSAGE_UNAUTHENTICATED = { message: 'Unauthenticated.' };

/**
 * Every API route but the sign-in gets the session check as its own first hook, as the
 * route is declared: which check runs is decided by the route the router matched (after
 * it decoded the address), never by reading the address's text. Install it before the
 * routes are registered.
 */
export function installSessionCheck(app: FastifyInstance, db: DB): void {
  app.decorateRequest('staffId', null);
  const check: onRequestHookHandler = async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    const staffId = token === null ? null : sessionStaff(db, token);
    if (staffId === null) return reply.code(401).send(MESSAGE_UNAUTHENTICATED);
    request.staffId = staffId;
  };
  app.addHook('onRoute', (route) => {
    if (route.method === 'OPTIONS' || !needsSession(route.url ?? route.path)) return;
    const own = route.onRequest;
    route.onRequest = [check, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
  });
}

export const sessionRoutes: FastifyPluginAsync<ServerContext> = async (
  app,
  { db, limiter, log },
) => {
  app.post('/react-native/v1/login', async (request, reply) => {
    const credentials = signInBody(request.body);
    const email = credentials?.email ?? '';
    const wait = limiter.retryAfter(email, request.ip);
    if (wait > 0) {
      log.warn(`Sign-in held back for ${loggable(email)} from ${request.ip}: too many refusals`);
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ message: `Too many attempts. Try again in ${wait} seconds.` });
    }
    const token = credentials ? await signIn(db, credentials.email, credentials.password) : null;
    if (token === null) {
      limiter.refused(email, request.ip);
      log.warn(`Sign-in refused for ${loggable(email)} from ${request.ip}`);
      return reply.code(401).send({ message: 'Invalid credentials' });
    }
    limiter.succeeded(email);
    return { access_token: token };
  });

  app.post('/react-native/v1/validate-token', async () => ({ valid: true }));

  app.post('/react-native/v1/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== null) endSession(db, token);
    return { message: 'Logged out' };
  });
};
