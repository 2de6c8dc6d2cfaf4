// What a submission's outcome means for the outbox. Pure: tested with a table of outcomes.
import { isRecord } from '../common/records';
import type { Outcome } from '../net/ApiClient';
import {
  NO_REPLY,
  NO_REPLY_IN_TIME,
  NOT_THE_SERVER,
  REFUSED,
  refusedText,
  unavailableText,
  WAITING_FOR_SIGN_IN,
} from './texts';

/** Statuses of a gateway or a proxy in front of the server: the server was not reached. */
const GATEWAY_STATUSES = [502, 503, 504];

export type Verdict =
  /** The server stored it: the item goes. */
  | { kind: 'sent' }
  /** The server was not reached, or its reply was lost: sent again later. */
  | { kind: 'unreached'; text: string }
  /** The server refused it: kept as "needs attention" with the server's words. */
  | { kind: 'refused'; text: string; message: unknown; fieldErrors: Record<string, string[]> }
  /** The session has ended: the queue waits for the next sign-in. */
  | { kind: 'session'; text: string };

/**
 * A reply that is a web page: a captive portal's or a proxy's, never the order server's,
 * which answers in JSON.
 */
export function isWebPage(body: unknown): boolean {
  if (typeof body !== 'string') return false;
  const text = body.trimStart().slice(0, 512).toLowerCase();
  return text.startsWith('<') || text.includes('<html');
}

/** Whether the submission did not reach the server, so that it must be sent again. */
export function isUnreached(outcome: Outcome): boolean {
  if (outcome.kind === 'no-reply') {
    // A form that cannot be built, or one that its caller called off, is not for later.
    return outcome.reason !== 'not-sent' && outcome.reason !== 'cancelled';
  }
  if (outcome.kind === 'failure' && GATEWAY_STATUSES.includes(outcome.status)) return true;
  return isWebPage(outcome.body);
}

function member(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** The field errors of an `errors` record, each field with its messages as texts. */
export function fieldErrorsOf(errors: unknown): Record<string, string[]> {
  if (!isRecord(errors)) return {};
  const fields: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors)) {
    const messages = (Array.isArray(value) ? value : [value])
      .filter((message) => message !== null && message !== undefined && message !== '')
      .map((message) => (typeof message === 'string' ? message : JSON.stringify(message)));
    if (messages.length > 0) fields[field] = messages;
  }
  return fields;
}

/** The server's own words in a refusal: its `errors`, its `error`, or its `message`. */
function serverWords(body: unknown): unknown {
  for (const name of ['errors', 'error', 'message']) {
    const value = member(body, name);
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

function firstLine(words: unknown): string | null {
  if (typeof words === 'string') return words;
  if (isRecord(words)) {
    const lines = Object.values(fieldErrorsOf(words)).flat();
    return lines.length > 0 ? lines.join(' ') : null;
  }
  return null;
}

export function verdictOf(outcome: Outcome): Verdict {
  if (isUnreached(outcome)) {
    if (outcome.kind === 'no-reply') {
      return {
        kind: 'unreached',
        text: outcome.reason === 'time-limit' ? NO_REPLY_IN_TIME : NO_REPLY,
      };
    }
    if (isWebPage(outcome.body)) return { kind: 'unreached', text: NOT_THE_SERVER };
    return {
      kind: 'unreached',
      text: unavailableText(outcome.kind === 'failure' ? outcome.status : 0),
    };
  }
  if (outcome.kind === 'reply') {
    if (isRecord(outcome.body) && 'success' in outcome.body) return { kind: 'sent' };
    const words = serverWords(outcome.body);
    return {
      kind: 'refused',
      text: firstLine(words) ?? REFUSED,
      message: words ?? REFUSED,
      fieldErrors: {},
    };
  }
  if (outcome.kind === 'failure') {
    if (outcome.status === 401) return { kind: 'session', text: WAITING_FOR_SIGN_IN };
    const words = serverWords(outcome.body);
    return {
      kind: 'refused',
      text: firstLine(words) ?? refusedText(outcome.status),
      message: words ?? refusedText(outcome.status),
      fieldErrors: fieldErrorsOf(member(outcome.body, 'errors')),
    };
  }
  // A form that could not be built: a photograph that can no longer be read.
  return { kind: 'refused', text: outcome.message, message: outcome.message, fieldErrors: {} };
}
