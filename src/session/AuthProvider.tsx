import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { type Failure, onSessionEnded } from '../net/ApiClient';
import { endpoints, send } from '../net/endpoints';
import { forgetReads } from '../net/forgetReads';
import {
  AUTH_TOKEN_KEY,
  holdToken,
  readAccount,
  readToken,
  removeAccount,
  removeToken,
  sameAccount,
  storeAccount,
  storeToken,
} from '../net/token';
import { log } from '../platform/log';
import { watchStoredKey } from '../platform/storageEvents';
import { forgetAccount, restoreAccount, signInAccount } from './account';

export interface SessionUser {
  token: string;
  /** The account's e-mail as it signed in; null for a sign-in kept from before it was noted. */
  email: string | null;
}

/** Why this app's session is over while a screen is up. */
export type SessionEnd = 'server' | 'elsewhere';

/** What a sign-in came to: taken and stored, refused by the server, or not storable. */
export type LoginResult = 'signed-in' | 'refused' | 'store-failed';

/**
 * What a sign-out came to: ended, refused by the server (a 2xx other than 200), or failed
 * on the way: the request's failure (no reply, an error status), or null where the phone's
 * own store failed.
 */
export type SignOutResult = 'signed-out' | 'refused' | { failure: Failure | null };

export interface AuthApi {
  user: SessionUser | null;
  /**
   * The server has answered a request made while signed in with 401, or a sign-in or
   * sign-out in another tab has replaced this session's token in the shared store.
   */
  sessionEnded: boolean;
  /** What ended it, while it is ended. */
  endedBy: SessionEnd | null;
  /** The e-mail of the account whose session ended, where it is known. */
  endedAccount: string | null;
  /** `email` names the account that owns the drafts and outbox items made from now on. */
  login(token: string, email?: string): Promise<LoginResult>;
  /**
   * Ends the session on the server and here: the token and the account are forgotten,
   * `user` cleared and what was read dropped.
   */
  signOut(): Promise<SignOutResult>;
}

const AuthContext = createContext<AuthApi | null>(null);

export function useAuth(): AuthApi {
  const api = useContext(AuthContext);
  if (!api) throw new Error('useAuth must be used inside AuthProvider');
  return api;
}

/**
 * Whether the server accepts a token: only a reply with status 200 does. The token under
 * test is the one sent, whatever an earlier session left in the store: a stale stored
 * token must not turn a right password into "Invalid credentials".
 */
export async function validateTokenWithBackend(token: string): Promise<boolean> {
  const outcome = await send(endpoints.validateToken, token);
  return outcome.kind === 'reply' && outcome.status === 200;
}

/**
 * Sign-out: ends the session on the server, then forgets the signed-in account and the
 * stored token. Without a stored token there is nothing to end; a 401 says that the server
 * no longer knows the token, so the session is over already and both are forgotten the
 * same way.
 */
export async function endSession(): Promise<SignOutResult> {
  try {
    const token = await readToken();
    if (!token) {
      await forgetAccount();
      return 'signed-out';
    }
    const outcome = await send(endpoints.logout, undefined);
    if (outcome.kind === 'failure' && outcome.status === 401) {
      await forgetAccount();
      await removeToken();
      return 'signed-out';
    }
    if (outcome.kind !== 'reply') return { failure: outcome };
    if (outcome.status !== 200) return 'refused';
    await forgetAccount();
    await removeToken();
    return 'signed-out';
  } catch {
    return { failure: null };
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [endedBy, setEndedBy] = useState<SessionEnd | null>(null);
  const sessionEnded = endedBy !== null;

  // Requests read the store until this app has a session of its own.
  useEffect(() => () => holdToken(undefined), []);

  // While someone is signed in, a 401 on any of their requests ends the session in one
  // place: the staff member is asked to sign in again over the screen they are on.
  useEffect(() => {
    if (!user) return undefined;
    onSessionEnded(() => setEndedBy((current) => current ?? 'server'));
    return () => onSessionEnded(null);
  }, [user]);

  // Another tab that signs in or out changes the one token the browser keeps. A new token
  // of the same account is taken over; anything else asks for a sign-in here too, so this
  // tab never carries on under another account.
  useEffect(() => {
    if (!user) return undefined;
    return watchStoredKey(AUTH_TOKEN_KEY, (value) => {
      if (value === user.token) return;
      void (async () => {
        const account = value ? await readAccount().catch(() => null) : null;
        if (value && sameAccount(account, user.email)) {
          holdToken(value);
          setUser({ token: value, email: user.email });
          return;
        }
        setEndedBy('elsewhere');
      })();
    });
  }, [user]);

  // The restore at start: a stored token is kept only when the server confirms it.
  useEffect(() => {
    let live = true;
    const checkAuthentication = async () => {
      try {
        const token = await readToken();
        if (token) {
          const email = await readAccount().catch(() => null);
          if (await validateTokenWithBackend(token)) {
            // A sign-in made while the verdict was on its way holds the newer token.
            if (live && (await readToken()) === token) await restoreAccount();
            if (live) {
              setUser((current) => {
                if (current) return current;
                holdToken(token);
                return { token, email };
              });
            }
          } else if ((await readToken()) === token) {
            // Only the token found at start is forgotten, never one that a sign-in has
            // stored in the meantime.
            await removeToken();
          }
        }
      } catch (error) {
        log.error('Error while checking authentication:', error);
      }
    };
    void checkAuthentication();
    return () => {
      live = false;
    };
  }, []);

  const login = useCallback(async (token: string, email?: string): Promise<LoginResult> => {
    if (!(await validateTokenWithBackend(token))) return 'refused';
    holdToken(token);
    setUser({ token, email: email ?? null });
    try {
      // The account first: another tab reads it when it hears of the new token.
      if (email !== undefined) await storeAccount(email);
      else await removeAccount();
      await storeToken(token);
      if (email !== undefined) await signInAccount(email);
      setEndedBy(null);
      return 'signed-in';
    } catch (error) {
      log.error('Error storing the sign-in:', error);
      return 'store-failed';
    }
  }, []);

  const signOut = useCallback(async (): Promise<SignOutResult> => {
    const result = await endSession();
    if (result === 'signed-out') {
      holdToken(undefined);
      // What was read for this staff member is not shown to the next one.
      forgetReads();
      setUser(null);
      setEndedBy(null);
      await removeAccount().catch((error: unknown) =>
        log.error('Error removing the account:', error),
      );
    }
    return result;
  }, []);

  const endedAccount = sessionEnded ? (user?.email ?? null) : null;
  const api = useMemo(
    () => ({ user, sessionEnded, endedBy, endedAccount, login, signOut }),
    [user, sessionEnded, endedBy, endedAccount, login, signOut],
  );
  return <AuthContext.Provider value={api}>{children}</AuthContext.Provider>;
}
