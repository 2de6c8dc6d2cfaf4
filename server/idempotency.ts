// Replies kept under an Idempotency-Key, per staff account: a repeated submission gets the
// first reply back instead of storing its order again. Only a reply that stored something
// is kept, so a refused form (422) can be corrected and sent again under the same key. The
// key is kept with a hash of what was sent: the same key with another form is refused
// (422), as payment APIs do, rather than answered with the first form's reply.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db';
import { HttpError } from './errors';
import { idempotencyKey } from './validation';

export interface KeptReply {
  status: number;
  body: unknown;
}

/** How long a key is kept: longer than any phone keeps a submission waiting. */
const KEEP_DAYS = 90;

export class IdempotencyKeys {
  private readonly select;
  private readonly insert;
  private readonly prune;

  constructor(db: DB) {
    this.select = db.prepare<
      [number, string],
      { status: number; body: string; fingerprint: string }
    >('SELECT status, body, fingerprint FROM idempotency_keys WHERE staff_id = ? AND key = ?');
    this.insert = db.prepare(
      `INSERT INTO idempotency_keys (staff_id, key, status, body, fingerprint, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.prune = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?');
  }

  /** The reply first given under this key with its form's hash, or null. */
  find(staffId: number, key: string): (KeptReply & { fingerprint: string }) | null {
    const row = this.select.get(staffId, key);
    return row
      ? { status: row.status, body: JSON.parse(row.body) as unknown, fingerprint: row.fingerprint }
      : null;
  }

  /**
   * Keeps the reply under the key. Run it in the transaction that stores the submission:
   * a key that is already kept fails it (see `isKeptAlready`), so nothing is stored twice.
   */
  keep(staffId: number, key: string, fingerprint: string, reply: KeptReply): void {
    this.insert.run(
      staffId,
      key,
      reply.status,
      JSON.stringify(reply.body),
      fingerprint,
      new Date().toISOString(),
    );
  }

  /** Forgets keys older than the keeping time. */
  pruneOld(now = new Date()): void {
    this.prune.run(new Date(now.getTime() - KEEP_DAYS * 24 * 3600 * 1000).toISOString());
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

export const OTHER_FORM_MESSAGE = 'This Idempotency-Key was already used for a different request.';

/**
 * One submission under its Idempotency-Key (or none). Read the form before making one:
 * of two requests with the same key the one that finishes reading first stores, and the
 * other finds its reply, because everything from `answerKept` to `keep` runs without
 * yielding.
 */
export class KeyedSubmission {
  private constructor(
    private readonly keys: IdempotencyKeys,
    private readonly scope: { staffId: number; key: string } | null,
    private readonly fingerprint: string,
  ) {}

  /** The request's key header, checked: 400 when it is repeated or too long. */
  static keyOf(request: FastifyRequest): string | null {
    const key = idempotencyKey(request.headers['idempotency-key']);
    if (key === undefined) {
      throw new HttpError(
        400,
        'The Idempotency-Key header must be one text of at most 255 characters.',
      );
    }
    return key;
  }

  static of(
    keys: IdempotencyKeys,
    request: FastifyRequest,
    key: string | null,
    formHash: string,
  ): KeyedSubmission {
    const staffId = request.staffId;
    const scope = key !== null && staffId !== null ? { staffId, key } : null;
    // The same form sent to another endpoint under the same key is another request.
    const fingerprint = `${request.routeOptions.url ?? ''} ${formHash}`;
    return new KeyedSubmission(keys, scope, fingerprint);
  }

  /**
   * Answers from what the key keeps: the first reply for the same form, 422 for another
   * form; null when the key keeps nothing (or there is no key).
   */
  answerKept(reply: FastifyReply): FastifyReply | null {
    const first = this.scope ? this.keys.find(this.scope.staffId, this.scope.key) : null;
    if (!first) return null;
    // Keys kept before forms were hashed have no hash to compare.
    if (first.fingerprint !== '' && first.fingerprint !== this.fingerprint) {
      return reply.code(422).send({
        message: OTHER_FORM_MESSAGE,
        errors: { idempotency_key: [OTHER_FORM_MESSAGE] },
      });
    }
    return reply.code(first.status).header('Idempotent-Replayed', 'true').send(first.body);
  }

  /** Keeps the reply under the key, inside the transaction that stores the submission. */
  keep(answer: KeptReply): void {
    if (this.scope) this.keys.keep(this.scope.staffId, this.scope.key, this.fingerprint, answer);
  }

  /**
   * Runs the store (which calls `keep`) and returns its reply; when another request kept
   * the key first, answers with what it kept.
   */
  store<T>(reply: FastifyReply, write: () => T): T | FastifyReply {
    try {
      return write();
    } catch (error) {
      const late = isKeptAlready(error) ? this.answerKept(reply) : null;
      if (late) return late;
      throw error;
    }
  }
}
