// Sign-in, token check and sign-out; the session check in front of every other API route.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { bearerToken, endSession, sessionStaff, signIn } from '../auth';
import type { ServerContext } from '../context';
import type { DB } from '../db';
import { needsSession, pathOf } from '../paths';
import { signInBody } from '../validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of an API request that needs a session. */
    staffId: number | null;
  }
}

const MESSAGE_UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** Answers 401 to an API request without a live session; notes the staff member otherwise. */
export function installSessionCheck(app: FastifyInstance, db: DB): void {
  app.decorateRequest('staffId', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !needsSession(pathOf(request.url))) return;
    const token = bearerToken(request.headers.authorization);
    const staffId = token === null ? null : sessionStaff(db, token);
    if (staffId === null) return reply.code(401).send(MESSAGE_UNAUTHENTICATED);
    request.staffId = staffId;
  });
}

export const sessionRoutes: FastifyPluginAsync<ServerContext> = async (app, { db }) => {
  app.post('/react-native/v1/login', async (request, reply) => {
    const credentials = signInBody(request.body);
    const token = credentials ? await signIn(db, credentials.email, credentials.password) : null;
    if (token === null) return reply.code(401).send({ message: 'Invalid credentials' });
    return { access_token: token };
  });

  app.post('/react-native/v1/validate-token', async () => ({ valid: true }));

  app.post('/react-native/v1/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== null) endSession(db, token);
    return { message: 'Logged out' };
  });
};
