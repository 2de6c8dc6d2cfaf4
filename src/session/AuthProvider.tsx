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
import { log } from '../platform/log';
import { forgetAccount, restoreAccount, signInAccount } from './account';
import { readToken, removeToken, storeToken } from './token';

export interface SessionUser {
  token: string;
}

/** What a sign-in came to: taken and stored, refused by the server, or not storable. */
export type LoginResult = 'signed-in' | 'refused' | 'store-failed';

export interface AuthApi {
  user: SessionUser | null;
  isLoading: boolean;
  /** The server has answered a request made while signed in with 401. */
  sessionEnded: boolean;
  /** `email` names the account that owns the drafts and outbox items made from now on. */
  login(token: string, email?: string): Promise<LoginResult>;
  logout(): Promise<void>;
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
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
            if (live && (await readToken()) === token) await restoreAccount();
            if (live) setUser((current) => current ?? { token });
          } else if ((await readToken()) === token) {
            // Only the token found at start is forgotten, never one that a sign-in has
            // stored in the meantime.
            await removeToken();
          }
        }
      } catch (error) {
        log.error('Error while checking authentication:', error);
      } finally {
        if (live) setIsLoading(false);
      }
    };
    void checkAuthentication();
    return () => {
      live = false;
    };
  }, []);

  const login = useCallback(async (token: string, email?: string): Promise<LoginResult> => {
    if (!(await validateTokenWithBackend(token))) return 'refused';
    setUser({ token });
    try {
      await storeToken(token);
      if (email !== undefined) await signInAccount(email);
      setSessionEnded(false);
      return 'signed-in';
    } catch (error) {
      log.error('Error storing the sign-in:', error);
      return 'store-failed';
    }
  }, []);

  const logout = useCallback(async () => {
    setUser(null);
    setSessionEnded(false);
    await forgetAccount();
    await removeToken();
  }, []);

  const api = useMemo(
    () => ({ user, isLoading, sessionEnded, login, logout }),
    [user, isLoading, sessionEnded, login, logout],
  );
  return <AuthContext.Provider value={api}>{children}</AuthContext.Provider>;
}
