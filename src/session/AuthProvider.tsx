import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { apiClient } from '../net/ApiClient';
import { log } from '../platform/log';
import { readToken, removeToken, storeToken } from './token';

export interface SessionUser {
  token: string;
}

/** What a sign-in came to: taken and stored, refused by the server, or not storable. */
export type LoginResult = 'signed-in' | 'refused' | 'store-failed';

export interface AuthApi {
  user: SessionUser | null;
  isLoading: boolean;
  login(token: string): Promise<LoginResult>;
  logout(): Promise<void>;
}

const AuthContext = createContext<AuthApi | null>(null);

export function useAuth(): AuthApi {
  const api = useContext(AuthContext);
  if (!api) throw new Error('useAuth must be used inside AuthProvider');
  return api;
}

/**
 * Whether the server accepts a token: only a reply with status 200 does. The request step
 * puts a stored token in place of the one under test.
 */
export async function validateTokenWithBackend(token: string): Promise<boolean> {
  const outcome = await apiClient.post(
    '/react-native/v1/validate-token',
    {},
    { headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } },
  );
  return outcome.kind === 'reply' && outcome.status === 200;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);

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
      } finally {
        if (live) setIsLoading(false);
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
      return 'signed-in';
    } catch (error) {
      log.error('Error storing the sign-in:', error);
      return 'store-failed';
    }
  }, []);

  const logout = useCallback(async () => {
    setUser(null);
    await removeToken();
  }, []);

  const api = useMemo(() => ({ user, isLoading, login, logout }), [user, isLoading, login, logout]);
  return <AuthContext.Provider value={api}>{children}</AuthContext.Provider>;
}
