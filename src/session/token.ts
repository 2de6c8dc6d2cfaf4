import { keyValueStore } from '../platform/storage';

/** The one piece of state kept across launches: the signed-in staff member's bearer token. */
export const AUTH_TOKEN_KEY = '@auth_token';

/** The stored token; an empty text counts as none. */
export async function readToken(): Promise<string | null> {
  const token = await keyValueStore.getItem(AUTH_TOKEN_KEY);
  return token ? token : null;
}

export function storeToken(token: string): Promise<void> {
  return keyValueStore.setItem(AUTH_TOKEN_KEY, token);
}

export function removeToken(): Promise<void> {
  return keyValueStore.removeItem(AUTH_TOKEN_KEY);
}

/**
 * The e-mail of the staff account the stored token belongs to, kept beside it: a dialog
 * over an ended session names whose it was, and another tab tells a new sign-in of the
 * same account from one of another.
 */
export const AUTH_ACCOUNT_KEY = '@auth_account';

export async function readAccount(): Promise<string | null> {
  const account = await keyValueStore.getItem(AUTH_ACCOUNT_KEY);
  return account ? account : null;
}

export function storeAccount(email: string): Promise<void> {
  return keyValueStore.setItem(AUTH_ACCOUNT_KEY, email);
}

export function removeAccount(): Promise<void> {
  return keyValueStore.removeItem(AUTH_ACCOUNT_KEY);
}

/** Whether two e-mails name the same account: case and surrounding blanks do not count. */
export function sameAccount(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

// The token of this app's own session while it is signed in. On the web every tab of the
// browser shares one store: a tab sends the token of the account it signed in with, never
// one that a sign-in in another tab has put there since.
let held: string | undefined;

export function holdToken(token: string | undefined): void {
  held = token;
}

/** The token a request carries: the session's own while signed in, else the stored one. */
export async function tokenToSend(): Promise<string | null> {
  return held !== undefined ? held : readToken();
}
