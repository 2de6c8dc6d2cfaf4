/*
 * Pins how a request's outcome is sorted into sent, refused, session or unreached, the choice on
 * which the outbox keeps, drops or resends an item. A table runs isUnreached and verdictOf on the
 * same outcome, so the two cannot drift apart on these cases. A second test checks what a refusal
 * carries: one line of text, the raw message and the field errors.
 */
import type { Outcome } from '../net/ApiClient';
import { isUnreached, verdictOf } from './verdict';

/**
 * The message is worded unlike any expected text, so a verdict that copied it would fail the 409
 * case below.
 */
const failure = (status: number, body: unknown): Outcome => ({
  kind: 'failure',
  status,
  body,
  message: `Request failed with status code ${status}`,
});

// Which outcomes mean that the server was not reached (kept and sent again), and which
// are the server's own answer (handled as a reply).
test.each<[string, Outcome, boolean, string]>([
  ['a success', { kind: 'reply', status: 200, body: { success: 'Done.' } }, false, 'sent'],
  ['a dropped connection', { kind: 'no-reply', message: 'Network Error' }, true, 'unreached'],
  [
    'the time limit',
    { kind: 'no-reply', message: 'late', reason: 'time-limit' },
    true,
    'unreached',
  ],
  [
    'a cancelled request',
    { kind: 'no-reply', message: 'x', reason: 'cancelled' },
    false,
    'refused',
  ],
  [
    'a photograph that cannot be read',
    { kind: 'no-reply', message: 'The photograph could not be read.', reason: 'not-sent' },
    false,
    'refused',
  ],
  ['502', failure(502, ''), true, 'unreached'],
  ['503', failure(503, { message: 'down' }), true, 'unreached'],
  ['504', failure(504, {}), true, 'unreached'],
  ["a proxy's 500 page", failure(500, '<html><body>Proxy error</body></html>'), true, 'unreached'],
  [
    'a 200 web page',
    { kind: 'reply', status: 200, body: '  <!DOCTYPE html><p>hi' },
    true,
    'unreached',
  ],
  ["the server's own 500", failure(500, { message: 'Server Error' }), false, 'refused'],
  ['422', failure(422, { errors: { weight: ['Bad.'] } }), false, 'refused'],
  ['404', failure(404, { message: 'Order not found.' }), false, 'refused'],
  ['401', failure(401, { message: 'Unauthenticated.' }), false, 'session'],
])('%s', (_, outcome, unreached, verdict) => {
  // submit decides by isUnreached whether to queue a form, while settle goes by verdictOf, so both
  // must agree.
  expect(isUnreached(outcome)).toBe(unreached);
  expect(verdictOf(outcome).kind).toBe(verdict);
});

test("a refusal keeps the server's words and its field errors", () => {
  // Messages are joined in field order with spaces, and the lone string 'Taken.' becomes a list in
  // fieldErrors but stays a string in message.
  expect(
    verdictOf(
      failure(422, { errors: { weight: ['Must be a number.', 'Too big.'], track_id: 'Taken.' } }),
    ),
  ).toEqual({
    kind: 'refused',
    text: 'Must be a number. Too big. Taken.',
    message: { weight: ['Must be a number.', 'Too big.'], track_id: 'Taken.' },
    fieldErrors: { weight: ['Must be a number.', 'Too big.'], track_id: ['Taken.'] },
  });
  // Without field errors the body's own message is the text, and fieldErrors is an empty object
  // rather than null.
  expect(verdictOf(failure(404, { message: 'Order not found.' }))).toMatchObject({
    text: 'Order not found.',
    fieldErrors: {},
  });
  // An empty body leaves no words to show, so the text falls back to one built from the status.
  expect(verdictOf(failure(409, {}))).toMatchObject({
    text: 'The server refused it (status 409).',
  });
});
