import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { onSessionEnded } from '../net/ApiClient';
import { endpoints, send } from '../net/endpoints';
import { forgetReads } from '../net/reads';
import { readToken, removeToken, storeToken } from '../net/token';
import { log } from '../platform/log';

export interface SessionUser {
  token: string;
}

/** What a sign-in came to: taken and stored, refused by the server, or not storable. */
export type LoginResult = 'signed-in' | 'refused' | 'store-failed';

/** What a sign-out came to: ended, refused by the server, or without a reply. */
export type SignOutResult = 'signed-out' | 'refused' | 'failed';

export interface AuthApi {
  user: SessionUser | null;
  /** The server has answered a request made while signed in with 401. */
  sessionEnded: boolean;
  login(token: string): Promise<LoginResult>;
  /** Ends the session on the server and here: the token is forgotten and `user` cleared. */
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
 * Sign-out: ends the session on the server, then forgets the stored token. Without a
 * stored token there is nothing to end; a 401 says that the server no longer knows the
 * token, so the session is over already and the token is forgotten the same way.
 */
export async function endSession(): Promise<SignOutResult> {
  try {
    const token = await readToken();
    if (!token) return 'signed-out';
    const outcome = await send(endpoints.logout, undefined);
    if (outcome.kind === 'failure' && outcome.status === 401) {
      await removeToken();
      return 'signed-out';
    }
    if (outcome.kind !== 'reply') return 'failed';
    if (outcome.status !== 200) return 'refused';
    await removeToken();
    return 'signed-out';
  } catch {
    return 'failed';
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [sessionEnded, setSessionEnded] = useState(false);

  // While someone is signed in, a 401 on any of their requests ends the session in one
  // place: the staff member is asked to sign in again over the screen they are on.
  useEffect(() => {
    if (!user) return undefined;
    onSessionEnded(() => setSessionEnded(true));
    return () => onSessionEnded(null);
  }, [user]);

  // The restore at start: a stored token is kept only when the server confirms it.
  useEffect(() => {
    let live = true;
    const checkAuthentication = async () => {
      try {
        const token = await readToken();
        if (token) {
          if (await validateTokenWithBackend(token)) {
            // A sign-in made while the verdict was on its way holds the newer token.
            if (live) setUser((current) => current ?? { token });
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

  const login = useCallback(async (token: string): Promise<LoginResult> => {
    if (!(await validateTokenWithBackend(token))) return 'refused';
    setUser({ token });
    try {
      await storeToken(token);
      setSessionEnded(false);
      return 'signed-in';
    } catch (error) {
      log.error('Error storing the sign-in:', error);
      return 'store-failed';
    }
  }, []);

  const signOut = useCallback(async (): Promise<SignOutResult> => {
    const result = await endSession();
    if (result === 'signed-out') {
      // What was read for this staff member is not shown to the next one.
      forgetReads();
      setUser(null);
      setSessionEnded(false);
    }
    return result;
  }, []);

  const api = useMemo(
    () => ({ user, sessionEnded, login, signOut }),
    [user, sessionEnded, login, signOut],
  );
  return <AuthContext.Provider value={api}>{children}</AuthContext.Provider>;
}
