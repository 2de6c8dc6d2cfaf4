// The staff account that is signed in on this phone, by the e-mail it signed in with. Drafts
// and the outbox file their records under it, so that the next staff member to sign in on
// a shared phone sees none of them and the owner finds them again. It is no secret: it is
// kept in the device's ordinary store beside the drafts, never in the secure store.
import { deviceStore } from '../platform/deviceStore';
import { log } from '../platform/log';

export const ACCOUNT_KEY = '@account';

/** Told of every sign-in (also a repeated one of the same account) and of a sign-out. */
export type AccountListener = (account: string | null, signedIn: boolean) => void;

let current: string | null = null;
const listeners = new Set<AccountListener>();

/** One spelling per account: the e-mail as typed, trimmed and in lower case. */
export function accountOf(email: string): string {
  return email.trim().toLowerCase();
}

/** The account signed in now; null when nobody is (or nobody has been restored yet). */
export function signedInAccount(): string | null {
  return current;
}

export function watchAccount(listener: AccountListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tell(signedIn: boolean): void {
  for (const listener of [...listeners]) listener(current, signedIn);
}

/** A sign-in: the account becomes the owner of what is made from now on. */
export async function signInAccount(email: string): Promise<void> {
  current = accountOf(email);
  tell(true);
  try {
    await deviceStore.setItem(ACCOUNT_KEY, current);
  } catch (error) {
    log.error('Error keeping the signed-in account:', error);
  }
}

/** The session restored at start belongs to the account that signed in last. */
export async function restoreAccount(): Promise<string | null> {
  try {
    const stored = await deviceStore.getItem(ACCOUNT_KEY);
    current = stored ? stored : null;
  } catch (error) {
    log.error('Error reading the signed-in account:', error);
    current = null;
  }
  tell(current !== null);
  return current;
}

export async function forgetAccount(): Promise<void> {
  current = null;
  tell(false);
  try {
    await deviceStore.removeItem(ACCOUNT_KEY);
  } catch (error) {
    log.error('Error forgetting the signed-in account:', error);
  }
}

/**
 * Asked before a sign-out goes ahead; false keeps the staff member signed in. The outbox
 * asks here when items of the account have not been sent yet.
 */
export type SignOutCheck = () => Promise<boolean>;
let signOutCheck: SignOutCheck | null = null;

export function checkBeforeSignOut(check: SignOutCheck | null): void {
  signOutCheck = check;
}

export function maySignOut(): Promise<boolean> {
  return signOutCheck ? signOutCheck() : Promise.resolve(true);
}

/** Tests start from nobody. */
export function resetAccountForTests(): void {
  current = null;
  listeners.clear();
  signOutCheck = null;
}
