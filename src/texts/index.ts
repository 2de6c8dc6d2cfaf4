// The catalog of the texts the staff see. Screens and helpers read `texts`; tests import
// the same entries, so a changed wording is changed in one place.
import { en } from './en';

/** The catalog's shape: a second language is another record of this type. */
export type Texts = typeof en;

export const texts: Texts = en;

/** What a failed request came to, as far as its wording goes. */
export interface FailureShape {
  kind: string;
  status?: number;
  reason?: string;
}

/**
 * The one wording of a failure. A transport's own message ("Network Error", "Request
 * failed with status code 500") is never shown: it says nothing a staff member can act on.
 */
export function failureText(failure: FailureShape): string {
  const words = texts.failures;
  if (failure.kind === 'unreadable') return words.unreadable;
  if (failure.kind === 'failure' && typeof failure.status === 'number') {
    return words.status(failure.status);
  }
  return words.noReply;
}

/** A failure told in one notice: what failed (its lead-in), then the failure's one wording. */
export function failureNotice(leadIn: string, failure: FailureShape): string {
  return `${leadIn} ${failureText(failure)}`;
}
