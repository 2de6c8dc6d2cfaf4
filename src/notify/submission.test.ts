import type { Outcome } from '../net/ApiClient';
import { handleSubmissionResult, NO_REPLY_MESSAGE, serverErrorMessage } from './submission';

describe('showing a submission outcome', () => {
  const cases: {
    name: string;
    outcome: Outcome;
    busyEnds: boolean;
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
      shown: [serverErrorMessage(500), 'error'],
    },
    {
      name: 'a 502 with a JSON body but no errors member shows its status',
      outcome: { kind: 'failure', status: 502, body: { message: 'upstream' }, message: 'x' },
      busyEnds: true,
      shown: [serverErrorMessage(502), 'error'],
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
      shown: [NO_REPLY_MESSAGE, 'error'],
    },
    {
      name: 'no reply at all is told to the staff member',
      outcome: { kind: 'no-reply', message: 'Network Error' },
      busyEnds: true,
      shown: [NO_REPLY_MESSAGE, 'error'],
    },
  ];

  test.each(cases)('$name', ({ outcome, busyEnds, shown }) => {
    const endBusy = jest.fn();
    const show = jest.fn();
    handleSubmissionResult(outcome, endBusy, show);
    expect(endBusy).toHaveBeenCalledTimes(busyEnds ? 1 : 0);
    expect(show).toHaveBeenCalledWith(...shown);
  });

  test('an ended session ends the busy state and leaves the telling to the session', () => {
    const endBusy = jest.fn();
    const show = jest.fn();
    const outcome = { kind: 'failure', status: 401, body: {}, message: 'x', sessionEnded: true };
    handleSubmissionResult(outcome as Outcome, endBusy, show);
    expect(endBusy).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  test("a caller's own no-reply text replaces the general one", () => {
    const show = jest.fn();
    handleSubmissionResult({ kind: 'no-reply', message: 'x' }, jest.fn(), show, 'May be saved.');
    expect(show).toHaveBeenCalledWith('May be saved.', 'error');
  });
});
