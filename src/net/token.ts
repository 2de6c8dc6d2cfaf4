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
