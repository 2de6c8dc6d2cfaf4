import type { NotificationType } from '../notify/NotificationProvider';
import type { Outcome } from './ApiClient';

export const NO_REPLY_MESSAGE = 'No reply from the server. Check the connection and try again.';

function member(body: unknown, name: string): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body) && name in body) {
    return (body as Record<string, unknown>)[name];
  }
  return undefined;
}

function hasMember(body: unknown, name: string): boolean {
  return !!body && typeof body === 'object' && !Array.isArray(body) && name in body;
}

/**
 * The field errors of a refused submission: the `errors` record of a failure's body, each
 * field with its messages as texts (a single text is one message). Anything else (a text
 * instead of a record, no body) names no field.
 */
export function fieldErrorsOf(outcome: Outcome): Record<string, string[]> {
  if (outcome.kind !== 'failure') return {};
  const errors = member(outcome.body, 'errors');
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return {};
  const fields: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors as Record<string, unknown>)) {
    const messages = (Array.isArray(value) ? value : [value])
      .filter((message) => message !== null && message !== undefined && message !== '')
      .map((message) => (typeof message === 'string' ? message : JSON.stringify(message)));
    if (messages.length > 0) fields[field] = messages;
  }
  return fields;
}

/**
 * How the three order submissions show their outcome. The busy state stays on after a
 * success: the staff member leaves through the success notice's OK. A missing member is
 * passed as an empty message, which shows nothing.
 */
export function handleSubmissionResult(
  outcome: Outcome,
  endBusy: () => void,
  showNotification: (message: unknown, type?: NotificationType) => void,
  /** A refusal's field errors, for the screen to show under its fields as well. */
  showFieldErrors?: (errors: Record<string, string[]>) => void,
): void {
  if (outcome.kind === 'reply') {
    if (hasMember(outcome.body, 'success')) {
      showNotification(member(outcome.body, 'success') ?? '', 'success');
      return;
    }
    endBusy();
    showNotification(member(outcome.body, 'error') ?? '', 'error');
    return;
  }
  endBusy();
  if (outcome.kind === 'failure') {
    showFieldErrors?.(fieldErrorsOf(outcome));
    showNotification(member(outcome.body, 'errors') ?? '', 'errors');
    return;
  }
  // No reply at all: nothing is known to be saved, so the staff member must be told.
  showNotification(NO_REPLY_MESSAGE, 'error');
}
