// The read primitive against a scripted server over real HTTP: which replies reach the
// caller when reads overlap, when the caller goes away and when the connection returns.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setOnline } from '../../test/connection';
import { gate, startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { endpoints } from './endpoints';
import { readClient, type ReadFailure, useRead, useReadOnDemand } from './reads';
import type { SearchResult } from './replies/recipients';

let stub: StubServer;
// Each query's reply, held back until the test lets it go.
let held: Map<string, ReturnType<typeof gate<StubReply>>>;
/**
 * Call this before the request goes out: the stub looks in the map when a request arrives, and a
 * query without an entry is answered at once.
 */
const hold = (query: string) => {
  const reply = gate<StubReply>();
  held.set(query, reply);
  return reply;
};
/**
 * The id is the query's length, so a row shows which query it answers: 2 for "ab", 3 for "abc".
 * The name tells a late or older reply from the stub's default "found ..." one.
 */
const answer = (query: string, name: string): StubReply => ({
  status: 200,
  body: [{ id: query.length, name }],
});

beforeAll(async () => {
  stub = await startStub((request) => {
    const query = new URL(request.path, 'http://stub').searchParams.get('query') ?? '';
    return held.get(query)?.promise ?? answer(query, `found ${query}`);
  });
});
afterAll(() => stub.close());
beforeEach(() => {
  held = new Map();
  stub.requests.length = 0;
});

/**
 * The queries in order of arrival, repeats included, so a test can tell a second request from a
 * reused reply.
 */
const asked = () =>
  stub.requests.map((r) => new URL(r.path, 'http://stub').searchParams.get('query'));

/**
 * Both lists keep every callback call, so a reply told twice or a stale one shows up even when the
 * hook's current state looks right.
 */
function watch(initial: string) {
  const data: SearchResult[][] = [];
  const failures: ReadFailure[] = [];
  const hook = renderHook(
    ({ query }: { query: string }) =>
      useRead(endpoints.recipientSearch, query, {
        onData: (found) => data.push(found),
        onFailure: (failure) => failures.push(failure),
      }),
    { initialProps: { query: initial } },
  );
  return { ...hook, data, failures };
}

/** Lets whatever the server has already sent arrive. */
/**
 * Lets whatever the server has already sent arrive and be told: the library hands a
 * change on in a turn of its own (a zero timer), so each round waits for one of those.
 */
async function settle() {
  // A callback that must not come cannot be waited for, so tests that expect nothing further run a
  // fixed ten rounds and then look.
  for (let i = 0; i < 10; i += 1) {
    await act(() => new Promise((r) => setImmediate(r)));
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
}

describe('a read while it is shown', () => {
  test('another input cancels the older read: its late reply is never handed on', async () => {
    const older = hold('ab');
    const read = watch('ab');
    await waitFor(() => expect(asked()).toEqual(['ab']));
    // "abc" is not held, so its reply comes while "ab" still waits at its gate; opening that gate
    // afterwards makes the older reply the late one.
    read.rerender({ query: 'abc' });
    await waitFor(() => expect(read.data).toEqual([[{ id: 3, name: 'found abc' }]]));
    older.open(answer('ab', 'late'));
    await settle();
    expect(read.data).toEqual([[{ id: 3, name: 'found abc' }]]);
    expect(read.failures).toEqual([]);
    expect(read.result.current.data).toEqual([{ id: 3, name: 'found abc' }]);
  });

  test('leaving ends the read under way and tells nothing', async () => {
    const reply = hold('ab');
    const read = watch('ab');
    await waitFor(() => expect(asked()).toEqual(['ab']));
    // Seen as 1 first, so that the 0 after unmounting means the read was ended and not that it had
    // never begun. The gate is still closed then, so no reply can have finished it.
    expect(readClient.isFetching()).toBe(1);
    read.unmount();
    await waitFor(() => expect(readClient.isFetching()).toBe(0));
    reply.open(answer('ab', 'late'));
    await settle();
    expect(read.data).toEqual([]);
    expect(read.failures).toEqual([]);
  });

  test('reload ends a read still under way; only the new reply is handed on', async () => {
    const first = hold('ab');
    const read = watch('ab');
    await waitFor(() => expect(asked()).toEqual(['ab']));
    // The first request already waits on its own gate, so removing the entry changes only the next
    // one: the reload gets the default reply while the first stays held.
    held.delete('ab');
    await act(() => read.result.current.reload());
    expect(asked()).toEqual(['ab', 'ab']);
    // The library tells the caller a moment after the reply is in.
    await waitFor(() => expect(read.data).toEqual([[{ id: 2, name: 'found ab' }]]));
    first.open(answer('ab', 'late'));
    await settle();
    expect(read.data).toEqual([[{ id: 2, name: 'found ab' }]]);
  });

  test.each<[string, StubReply, ReadFailure['kind']]>([
    ['no reply', 'drop', 'no-reply'],
    ['an error status', { status: 500, body: { message: 'boom' } }, 'failure'],
  ])('after %s the read is made again when the connection returns', async (_, fault, kind) => {
    const failed = hold('ab');
    // Opened before the hook mounts, so the fault is the immediate answer to "ab". The entry stays
    // in the map, and a repeated request would fail the same way until it is deleted below.
    failed.open(fault);
    const read = watch('ab');
    await waitFor(() => expect(read.result.current.status).toBe('failed'));
    expect(read.failures.map((f) => f.kind)).toEqual([kind]);
    expect(read.result.current.failure?.kind).toBe(kind);

    held.delete('ab');
    // Going offline first makes the next line a real return of the connection. The two requests
    // counted below are the failed one and the one made on that return.
    act(() => setOnline(false));
    act(() => setOnline(true));
    await waitFor(() => expect(read.result.current.status).toBe('data'));
    expect(asked()).toEqual(['ab', 'ab']);
    expect(read.data).toEqual([[{ id: 2, name: 'found ab' }]]);
  });

  test('a read that is held back sends nothing until it is let go', async () => {
    const read = renderHook(
      ({ on }: { on: boolean }) => useRead(endpoints.recipientSearch, 'ab', { enabled: on }),
      { initialProps: { on: false } },
    );
    await settle();
    expect(asked()).toEqual([]);
    // A read held back reports "loading" just as one under way does; the status alone does not
    // tell whether a request was sent.
    expect(read.result.current.status).toBe('loading');
    read.rerender({ on: true });
    await waitFor(() => expect(read.result.current.status).toBe('data'));
    expect(asked()).toEqual(['ab']);
  });
});

describe('a read on demand', () => {
  test.each<[string, boolean]>([
    ['the older reply arrives after the newer one', true],
    ['the older reply arrives before the newer one is asked for', false],
  ])('only the latest read is answered when %s', async (_, olderLast) => {
    const { result } = renderHook(() => useReadOnDemand(endpoints.recipientSearch));
    const older = hold('ab');
    let first: Promise<unknown> = Promise.resolve();
    // The act waits only for the request to arrive, not for `first`: its gate is still closed, and
    // awaiting it here would hang the test.
    await act(async () => {
      first = result.current.run('ab');
      await waitFor(() => expect(asked()).toEqual(['ab']));
    });
    // Nothing is awaited between this and the next `run`, so the older reply is released but has
    // not been handled when "abc" is asked.
    if (!olderLast) older.open(answer('ab', 'older'));
    let second: unknown;
    await act(async () => {
      second = await result.current.run('abc');
    });
    if (olderLast) older.open(answer('ab', 'older'));
    // The replaced run resolves to null instead of rejecting or staying pending, so a caller
    // awaiting it goes on and can tell it from a failure.
    expect(await first).toBeNull();
    expect(second).toMatchObject({ kind: 'reply', data: [{ id: 3, name: 'found abc' }] });
  });

  test('the same text asked twice goes out twice', async () => {
    const { result } = renderHook(() => useReadOnDemand(endpoints.recipientSearch));
    await act(async () => {
      // Awaited one after the other, so the second run does not replace the first; two requests
      // then show that a finished reply is not reused for the same text.
      await result.current.run('ab');
      await result.current.run('ab');
    });
    expect(asked()).toEqual(['ab', 'ab']);
  });

  test('a failure is handed on as it came; leaving cancels the read under way', async () => {
    const { result, unmount } = renderHook(() => useReadOnDemand(endpoints.recipientSearch));
    hold('ab').open({ status: 500, body: { message: 'boom' } });
    let failed: unknown;
    await act(async () => {
      failed = await result.current.run('ab');
    });
    expect(failed).toMatchObject({ kind: 'failure', status: 500 });

    // This gate is never opened, so `left` cannot settle through a reply; the null after
    // unmounting must come from the cancelling.
    hold('abc');
    let left: Promise<unknown> = Promise.resolve();
    await act(async () => {
      left = result.current.run('abc');
      await waitFor(() => expect(asked()).toEqual(['ab', 'abc']));
    });
    unmount();
    expect(await left).toBeNull();
  });
});
