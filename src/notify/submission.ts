import { isSessionEnd, type Outcome } from '../net/ApiClient';
import type { NotificationType } from './NotificationProvider';

export const NO_REPLY_MESSAGE = 'No reply from the server. Check the connection and try again.';

/** A failure reply without an `errors` record: a proxy's error page, a 502, a 503. */
export function serverErrorMessage(status: number): string {
  return `The server answered with an error (status ${status}). What you entered is kept; try again.`;
}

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
export function fieldErrorsOf(outcome: SubmissionOutcome): Record<string, string[]> {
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
export interface SubmissionOptions {
  /** The screen's own text for a submission that got no reply. */
  noReplyMessage?: string;
  /** A refusal's field errors, for the screen to show under its fields as well. */
  showFieldErrors?: (errors: Record<string, string[]>) => void;
}

/** A submission's outcome, or word that it was kept on the phone to be sent later. */
export type SubmissionOutcome = Outcome | { kind: 'queued'; message: string };

export function handleSubmissionResult(
  outcome: SubmissionOutcome,
  endBusy: () => void,
  showNotification: (message: unknown, type?: NotificationType) => void,
  options: SubmissionOptions = {},
): void {
  if (outcome.kind === 'queued') {
    // Kept on the phone: the staff member goes on as after a success, through the OK.
    showNotification(outcome.message, 'saved');
    return;
  }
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
    // An ended session is told by the session itself, with a way to sign in again.
    if (isSessionEnd(outcome)) return;
    if (!hasMember(outcome.body, 'errors')) {
      // Without the server's own messages the staff member would see nothing at all and
      // could not tell whether anything was saved.
      showNotification(serverErrorMessage(outcome.status), 'error');
      return;
    }
    options.showFieldErrors?.(fieldErrorsOf(outcome));
    showNotification(member(outcome.body, 'errors') ?? '', 'errors');
    return;
  }
  if (outcome.reason === 'not-sent') {
    // The form could not be built (a photograph that can no longer be read): its own text.
    showNotification(outcome.message, 'error');
    return;
  }
  // No reply at all: nothing is known to be saved, so the staff member must be told.
  showNotification(options.noReplyMessage ?? NO_REPLY_MESSAGE, 'error');
}

/** Whether the server took a submission: a reply that carries its `success` text. */
export function isSubmissionSuccess(outcome: SubmissionOutcome): boolean {
  return outcome.kind === 'reply' && hasMember(outcome.body, 'success');
}
