// Staff passwords and sign-in sessions. Passwords are kept as scrypt hashes; a session is
// known by the SHA-256 of its bearer token, so the store never holds a usable token.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { DB } from './db';

const KEY_LENGTH = 32;
const SESSION_DAYS = 30;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

// Unknown e-mail addresses are checked against this hash too, so that a refusal takes the
// same time whether or not the account exists.
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Checks e-mail and password; a new bearer token on success, else null. */
export async function signIn(db: DB, email: string, password: string): Promise<string | null> {
  const staff = db
    .prepare<[string], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM staff WHERE email = ?',
    )
    .get(email);
  const ok = await verifyPassword(password, staff?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
  if (!staff || !ok) return null;
  pruneSessions(db);
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + SESSION_DAYS * 24 * 3600 * 1000);
  db.prepare(
    'INSERT INTO sessions (token_hash, staff_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), staff.id, now.toISOString(), expires.toISOString());
  return token;
}

/** The staff id of a live session, or null. */
export function sessionStaff(db: DB, token: string): number | null {
  const row = db
    .prepare<[string, string], { staff_id: number }>(
      'SELECT staff_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    )
    .get(tokenHash(token), new Date().toISOString());
  return row?.staff_id ?? null;
}

/** Forgets sessions that have expired. */
export function pruneSessions(db: DB, now = new Date()): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now.toISOString());
}

export function endSession(db: DB, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
