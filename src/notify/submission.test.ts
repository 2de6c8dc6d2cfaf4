/*
 * Feeds hand-made outcomes to the submission code and watches the callbacks it calls, with no
 * screen and no server. The first group passes outcomes to handleSubmissionResult along with two
 * mocks, one for ending the busy state and one for the notice. The second group covers the field
 * errors, first straight from fieldErrorsOf and then through the showFieldErrors option. Each test
 * makes its own mocks, so call counts start at zero.
 */
import type { Outcome } from '../net/ApiClient';
import { texts } from '../texts';
import { fieldErrorsOf, handleSubmissionResult } from './submission';

describe('showing a submission outcome', () => {
  const cases: {
    name: string;
    outcome: Outcome;
    /**
     * False means endBusy must not run at all, which holds for replies carrying a `success`
     * member; the other rows expect it exactly once.
     */
    busyEnds: boolean;
    /**
     * The notice's arguments in order: message, then type. The message is `unknown` because a
     * refusal hands over its whole errors record, not a text.
     */
    shown: [unknown, string];
  }[] = [
    {
      name: 'a success keeps the busy state',
      outcome: { kind: 'reply', status: 200, body: { success: 'Saved.' } },
      busyEnds: false,
      shown: ['Saved.', 'success'],
    },
    {
      name: 'an empty success still counts as one',
      outcome: { kind: 'reply', status: 200, body: { success: '' } },
      busyEnds: false,
      shown: ['', 'success'],
    },
    {
      name: 'a reply without success shows its error',
      outcome: { kind: 'reply', status: 200, body: { error: 'Order is locked.' } },
      busyEnds: true,
      shown: ['Order is locked.', 'error'],
    },
    {
      name: 'an HTML reply ends the busy state with an empty message',
      outcome: { kind: 'reply', status: 200, body: '<html></html>' },
      busyEnds: true,
      shown: ['', 'error'],
    },
    {
      name: 'a refusal shows its errors record',
      outcome: {
        kind: 'failure',
        status: 422,
        body: { errors: { track_id: ['Required.'] } },
        message: 'Request failed with status code 422',
      },
      busyEnds: true,
      shown: [{ track_id: ['Required.'] }, 'errors'],
    },
    {
      name: "a failure without an errors record (a proxy's page) shows its status",
      outcome: { kind: 'failure', status: 500, body: '<html>Bad Gateway</html>', message: 'x' },
      busyEnds: true,
      shown: [texts.submission.serverError(500), 'error'],
    },
    {
      name: 'a 502 with a JSON body but no errors member shows its status',
      outcome: { kind: 'failure', status: 502, body: { message: 'upstream' }, message: 'x' },
      busyEnds: true,
      shown: [texts.submission.serverError(502), 'error'],
    },
    {
      name: 'a form that could not be built shows its own text',
      outcome: {
        kind: 'no-reply',
        message: 'New photograph 2 cannot be read.',
        reason: 'not-sent',
      },
      busyEnds: true,
      shown: ['New photograph 2 cannot be read.', 'error'],
    },
    {
      name: 'a passed time limit is told like no reply',
      outcome: { kind: 'no-reply', message: 'late', reason: 'time-limit' },
      busyEnds: true,
      shown: [texts.failures.noReply, 'error'],
    },
    {
      name: 'no reply at all is told to the staff member',
      outcome: { kind: 'no-reply', message: 'Network Error' },
      busyEnds: true,
      shown: [texts.failures.noReply, 'error'],
    },
  ];

  test.each(cases)('$name', ({ outcome, busyEnds, shown }) => {
    const endBusy = jest.fn();
    const show = jest.fn();
    handleSubmissionResult(outcome, endBusy, show);
    // The exact count works both ways: 0 catches a success that frees the form, 1 catches a path
    // that ends the busy state twice or not at all.
    expect(endBusy).toHaveBeenCalledTimes(busyEnds ? 1 : 0);
    expect(show).toHaveBeenCalledWith(...shown);
  });

  test('an ended session ends the busy state and leaves the telling to the session', () => {
    const endBusy = jest.fn();
    const show = jest.fn();
    // The body has no `errors` member, so an outcome not taken as a session's end would show the
    // status text for 401. A silent notice therefore proves that the session check comes first.
    // The cast is needed because `kind` widens to string in a plain constant.
    const outcome = { kind: 'failure', status: 401, body: {}, message: 'x', sessionEnded: true };
    handleSubmissionResult(outcome as Outcome, endBusy, show);
    expect(endBusy).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  test("a caller's own no-reply text replaces the general one", () => {
    const show = jest.fn();
    // Without a `reason` the outcome passes the not-sent branch and reaches the last call, where
    // the option wins over the general text.
    handleSubmissionResult({ kind: 'no-reply', message: 'x' }, jest.fn(), show, {
      noReplyMessage: 'May be saved.',
    });
    expect(show).toHaveBeenCalledWith('May be saved.', 'error');
  });
});

describe('the field errors of a refusal', () => {
  const refusal = (body: unknown): Outcome => ({
    kind: 'failure',
    status: 422,
    body,
    message: 'Request failed with status code 422',
  });
  // Each row is a title, an outcome and the expected fields. In `{ weight: [], width: [''],
  // length: null }` each value becomes a list, null and empty texts are filtered out, and a field
  // left without messages is not added, so the result is {}. A list under `errors` is turned away
  // before its indexes could become field names.
  test.each<[string, Outcome, Record<string, string[]>]>([
    [
      'a record of fields to messages, in its order',
      refusal({
        errors: { width: ['The width must be a number.'], track_id: ['Too long.', 'Bad.'] },
      }),
      { width: ['The width must be a number.'], track_id: ['Too long.', 'Bad.'] },
    ],
    [
      'a single text is one message',
      refusal({ errors: { weight: 'Required.' } }),
      { weight: ['Required.'] },
    ],
    [
      'empty messages name no field',
      refusal({ errors: { weight: [], width: [''], length: null } }),
      {},
    ],
    ['a text instead of a record', refusal({ errors: 'Everything is wrong.' }), {}],
    ['a list instead of a record', refusal({ errors: ['a', 'b'] }), {}],
    ['no errors member', refusal({ message: 'Unprocessable' }), {}],
    ['a success reply', { kind: 'reply', status: 200, body: { errors: { x: ['y'] } } }, {}],
    ['no reply', { kind: 'no-reply', message: 'Network Error' }, {}],
  ])('%s', (_, outcome, expected) => {
    expect(fieldErrorsOf(outcome)).toEqual(expected);
  });

  test('reach the screen with a refusal only, beside the notice', () => {
    const onFields = jest.fn();
    const notify = jest.fn();
    handleSubmissionResult(refusal({ errors: { width: ['Bad.'] } }), jest.fn(), notify, {
      showFieldErrors: onFields,
    });
    expect(onFields).toHaveBeenCalledWith({ width: ['Bad.'] });
    // The notice gets the raw `errors` member, the fields get the lists built by fieldErrorsOf;
    // they look alike here because the value is already a list of texts.
    expect(notify).toHaveBeenCalledWith({ width: ['Bad.'] }, 'errors');
    // Forgets the refusal's call, which would otherwise fail the last check.
    onFields.mockClear();
    const replies: Outcome[] = [
      { kind: 'reply', status: 200, body: { success: 'Saved.' } },
      { kind: 'reply', status: 200, body: { error: 'Locked.' } },
      { kind: 'no-reply', message: 'Network Error' },
    ];
    for (const outcome of replies) {
      handleSubmissionResult(outcome, jest.fn(), notify, { showFieldErrors: onFields });
    }
    expect(onFields).not.toHaveBeenCalled();
  });
});
