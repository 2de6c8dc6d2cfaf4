// Failures and how they are answered. A refusal (4xx) says what was wrong with the request;
// anything else is answered {"message":"Server Error"} and its detail goes only to the
// server's log, never to the client.
import type { FastifyError, FastifyInstance } from 'fastify';

import type { ServerLog } from './log';
import { DiskError } from './storage';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const SERVER_ERROR = { message: 'Server Error' };
export const NO_ROOM_REPLY = { message: 'The server has no room to store this.' };

/** Whether a failure is the disk (or the order store on it) being full. */
function isFull(error: unknown): boolean {
  if (error instanceof DiskError) return error.full;
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** Set on the root before any route is registered, so that every route's failures reach it. */
export function installErrorHandler(app: FastifyInstance, log: ServerLog): void {
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    // The route pattern only: the address may carry ids, and the body is never logged.
    const route = `${request.method} ${request.routeOptions.url ?? '(no route)'}`;
    log.error(`Unexpected error in ${route}:`, error);
    if (status === 507 || isFull(error)) return reply.code(507).send(NO_ROOM_REPLY);
    return reply.code(500).send(SERVER_ERROR);
  });
}
