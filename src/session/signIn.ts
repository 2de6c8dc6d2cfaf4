import { call, endpoints } from '../net/endpoints';
import { log } from '../platform/log';
import { failureText, texts } from '../texts';
import type { AuthApi } from './AuthProvider';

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
    return outcome.kind === 'no-reply' ? failureText(outcome) : texts.session.invalidCredentials;
  }
  const result = await login(outcome.data, email.trim());
  if (result === 'signed-in') return null;
  return result === 'refused' ? texts.session.invalidCredentials : texts.session.notStored;
}
