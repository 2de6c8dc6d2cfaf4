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
 * How the three order submissions show their outcome. The busy state stays on after a
 * success: the staff member leaves through the success notice's OK. A missing member is
 * passed as an empty message, which shows nothing.
 */
export function handleSubmissionResult(
  outcome: Outcome,
  endBusy: () => void,
  showNotification: (message: unknown, type?: NotificationType) => void,
  noReplyMessage: string = NO_REPLY_MESSAGE,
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
    // An ended session is told by the session itself, with a way to sign in again.
    if (isSessionEnd(outcome)) return;
    if (!hasMember(outcome.body, 'errors')) {
      // Without the server's own messages the staff member would see nothing at all and
      // could not tell whether anything was saved.
      showNotification(serverErrorMessage(outcome.status), 'error');
      return;
    }
    showNotification(member(outcome.body, 'errors') ?? '', 'errors');
    return;
  }
  if (outcome.reason === 'not-sent') {
    // The form could not be built (a photograph that can no longer be read): its own text.
    showNotification(outcome.message, 'error');
    return;
  }
  // No reply at all: nothing is known to be saved, so the staff member must be told.
  showNotification(noReplyMessage, 'error');
}

/** Whether the server took a submission: a reply that carries its `success` text. */
export function isSubmissionSuccess(outcome: Outcome): boolean {
  return outcome.kind === 'reply' && hasMember(outcome.body, 'success');
}
