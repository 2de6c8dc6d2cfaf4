// Replies kept under an Idempotency-Key, per staff account: a repeated submission gets the
// first reply back instead of storing its order again. Only a reply that stored something
// is kept, so a refused form (422) can be corrected and sent again under the same key.
import type { FastifyReply } from 'fastify';

import type { DB } from './db';

export interface KeptReply {
  status: number;
  body: unknown;
}

export class IdempotencyKeys {
  private readonly select;
  private readonly insert;

  constructor(db: DB) {
    this.select = db.prepare<[number, string], { status: number; body: string }>(
      'SELECT status, body FROM idempotency_keys WHERE staff_id = ? AND key = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO idempotency_keys (staff_id, key, status, body, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
  }

  /** The reply first given under this key, or null. */
  find(staffId: number, key: string): KeptReply | null {
    const row = this.select.get(staffId, key);
    return row ? { status: row.status, body: JSON.parse(row.body) as unknown } : null;
  }

  /**
   * Keeps the reply under the key. Run it in the transaction that stores the submission:
   * a key that is already kept fails it (see `isKeptAlready`), so nothing is stored twice.
   */
  keep(staffId: number, key: string, reply: KeptReply): void {
    this.insert.run(
      staffId,
      key,
      reply.status,
      JSON.stringify(reply.body),
      new Date().toISOString(),
    );
  }
}

/** Whether a failed write failed because its key was kept in the meantime. */
export function isKeptAlready(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/**
 * The Idempotency-Key of a MOVE TO STOCK or SAVE, as CREATE handles its own: `replay` sends
 * the first reply kept under the key (or gives null), `keep` keeps a stored reply under it
 * inside the transaction that stores the submission. Without a key both do nothing.
 */
export function keyedReplies(keys: IdempotencyKeys, staffId: number | null, key: string | null) {
  const scoped = key !== null && staffId !== null ? { staffId, key } : null;
  return {
    replay: (reply: FastifyReply) => {
      const first = scoped ? keys.find(scoped.staffId, scoped.key) : null;
      return first
        ? reply.code(first.status).header('Idempotent-Replayed', 'true').send(first.body)
        : null;
    },
    keep: (body: unknown) => {
      if (scoped) keys.keep(scoped.staffId, scoped.key, { status: 200, body });
    },
  };
}
