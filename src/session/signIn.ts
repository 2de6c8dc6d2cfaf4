import { NO_SERVER_MESSAGE } from '../net/ApiClient';
import { call, endpoints } from '../net/endpoints';
import { log } from '../platform/log';
import type { AuthApi } from './AuthProvider';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please try again.';
export const NOT_STORED = 'The sign-in could not be kept on this phone. Please try again.';

/**
 * A sign-in with e-mail and password: the server's token is checked and stored before this
 * ends. Gives null when signed in, else the text to show under the form.
 */
export async function signInWith(
  email: string,
  password: string,
  login: AuthApi['login'],
): Promise<string | null> {
  const outcome = await call(endpoints.login, { email, password });
  if (outcome.kind !== 'reply') {
    log.error('Error:', outcome);
    return outcome.kind === 'no-reply' ? NO_SERVER_MESSAGE : INVALID_CREDENTIALS;
  }
  const result = await login(outcome.data, email.trim());
  if (result === 'signed-in') return null;
  return result === 'refused' ? INVALID_CREDENTIALS : NOT_STORED;
}
