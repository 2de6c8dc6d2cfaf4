// What the route plugins share: the store, its reads, the existence checks of the form
// rules, the kept idempotent replies, the photograph store and its signed addresses, the
// sign-in limits and the log.
import type { DB } from './db';
import { IdempotencyKeys } from './idempotency';
import type { ServerLog } from './log';
import type { PhotoLinks } from './photoLinks';
import type { SignInLimiter } from './signInLimit';
import type { PhotoStore } from './storage';
import { type ExistenceChecks, existenceChecks } from './validation';
import { Views } from './views';

export interface ServerContext {
  db: DB;
  views: Views;
  exists: ExistenceChecks;
  keys: IdempotencyKeys;
  store: PhotoStore;
  links: PhotoLinks;
  limiter: SignInLimiter;
  log: ServerLog;
}

export function serverContext(
  db: DB,
  parts: Pick<ServerContext, 'store' | 'links' | 'limiter' | 'log'>,
): ServerContext {
  return {
    db,
    views: new Views(db),
    exists: existenceChecks(db),
    keys: new IdempotencyKeys(db),
    ...parts,
  };
}
