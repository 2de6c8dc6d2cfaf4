// What the route plugins share: the store, its reads, the existence checks of the form
// rules, the kept idempotent replies and where photographs are stored.
import type { DB } from './db';
import { IdempotencyKeys } from './idempotency';
import { type ExistenceChecks, existenceChecks } from './validation';
import { Views } from './views';

export interface ServerContext {
  db: DB;
  views: Views;
  exists: ExistenceChecks;
  keys: IdempotencyKeys;
  storageDir: string;
}

export function serverContext(db: DB, storageDir: string): ServerContext {
  return {
    db,
    views: new Views(db),
    exists: existenceChecks(db),
    keys: new IdempotencyKeys(db),
    storageDir,
  };
}
