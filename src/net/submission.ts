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
 * How the three order submissions show their outcome. The busy state stays on after a
 * success: the staff member leaves through the success notice's OK. A missing member is
 * passed as an empty message, which shows nothing.
 */
export function handleSubmissionResult(
  outcome: Outcome,
  endBusy: () => void,
  showNotification: (message: unknown, type?: NotificationType) => void,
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
    showNotification(member(outcome.body, 'errors') ?? '', 'errors');
    return;
  }
  // No reply at all: nothing is known to be saved, so the staff member must be told.
  showNotification(NO_REPLY_MESSAGE, 'error');
}

/** Whether the server took a submission: a reply that carries its `success` text. */
export function isSubmissionSuccess(outcome: Outcome): boolean {
  return outcome.kind === 'reply' && hasMember(outcome.body, 'success');
}
