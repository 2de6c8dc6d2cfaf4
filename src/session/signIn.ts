import type { Failure } from '../net/ApiClient';
import { call, endpoints } from '../net/endpoints';
import { log } from '../platform/log';
import { failureText, texts } from '../texts';
import type { AuthApi } from './AuthProvider';

/**
 * What a sign-in that got no token says. Only a refusal of the credentials says they are
 * wrong: a held-back sign-in (429) or a server in trouble (5xx, often a proxy's page) would
 * otherwise send a staff member with the right password to type it again and again.
 */
function refusalText(outcome: Failure | { kind: 'unreadable' }): string {
  if (outcome.kind === 'unreadable') return texts.session.invalidCredentials;
  if (outcome.kind === 'no-reply') return failureText(outcome);
  if (outcome.status === 429) return texts.session.tooManyAttempts;
  if (outcome.status >= 500) return failureText(outcome);
  return texts.session.invalidCredentials;
}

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
    return refusalText(outcome);
  }
  const result = await login(outcome.data, email.trim());
  if (result === 'signed-in') return null;
  return result === 'refused' ? texts.session.invalidCredentials : texts.session.notStored;
}
