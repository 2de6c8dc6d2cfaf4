// The one way the app reads from the order server. Every read is a query of TanStack
// Query over an endpoint entry: the library owns the states a screen draws, cancellation
// (a screen that is left, a newer read of the same list), the latest-wins rule, reading
// again on demand and the reload when the connection returns; the endpoint entry and the
// request guard underneath it own the path, the reply reader and the time limit.
import {
  CancelledError,
  hashKey,
  onlineManager,
  QueryClient,
  type QueryKey,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { watchConnection } from '../platform/connection';
import { isCancelled, isSessionEnd } from './ApiClient';
import { call, type Endpoint, type Result } from './endpoints';
import { onForgetReads } from './forgetReads';

export { forgetReads } from './forgetReads';

/** A read that did not give data: a failure with or without a reply, or an unreadable reply. */
export type ReadFailure = Exclude<Result<unknown>, { kind: 'reply' }>;

/** Carries a failed read's outcome through the library, which sees it as an error. */
class FailedRead extends Error {
  constructor(readonly failure: ReadFailure) {
    super(failure.message);
  }
}

// The device's own view of its connection is the library's online signal: when it comes
// back, the reads on screen are made again.
onlineManager.setEventListener((setOnline) => watchConnection(setOnline));

/**
 * The reads of the whole app. Replies are not kept once no screen shows them (`gcTime` 0):
 * a screen that opens reads anew, so a form is never filled from an older reply. A read
 * goes out even when the system says that there is no connection (the order server may be
 * on the local network), and a failure is told at once rather than retried unseen.
 */
export const readClient = new QueryClient({
  defaultOptions: {
    queries: {
      gcTime: 0,
      staleTime: 0,
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
    },
  },
});

// Connection changes reach the reads from the start; the app has no provider to do it.
readClient.mount();

// A change of staff member forgets every reply and stops every read.
onForgetReads(() => {
  void readClient.cancelQueries();
  readClient.clear();
});

/** The key of one read: its method, its path and its query parameters. */
function readKey<In>(endpoint: Endpoint<In, unknown>, input: In): QueryKey {
  return [endpoint.method, endpoint.path(input), endpoint.params?.(input) ?? null];
}

// The data of replies still arriving, per read, for endpoints that read a reply's front
// (a long list). It stays out of the library's data on purpose: a reply that breaks off
// or fails is a failed read, and must not leave its front behind as if it were the list.
// Each request of a read owns its entry; a newer request of the same read replaces it,
// and nothing an older one reads afterwards reaches it.
interface Arriving {
  request: object;
  data: unknown;
}
const arriving = new Map<string, Arriving>();
const arrivingListeners = new Map<string, Set<() => void>>();

function setArriving(hash: string, entry: Arriving | null): void {
  if (entry) arriving.set(hash, entry);
  else arriving.delete(hash);
  arrivingListeners.get(hash)?.forEach((listener) => listener());
}

function watchArriving(hash: string, listener: () => void): () => void {
  const listeners = arrivingListeners.get(hash) ?? new Set();
  arrivingListeners.set(hash, listeners);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) arrivingListeners.delete(hash);
  };
}

// The front a request has read is dropped once the library has taken in how that request
// ended (its data, its failure, its cancellation): until then a screen draws the front,
// from then on the library's state, with no moment between them.
readClient.getQueryCache().subscribe((event) => {
  if (event.type !== 'updated' || event.query.state.fetchStatus !== 'idle') return;
  if (arriving.has(event.query.queryHash)) setArriving(event.query.queryHash, null);
});

function readFunction<In, Out>(endpoint: Endpoint<In, Out>, input: In) {
  return async ({ signal, queryKey }: { signal: AbortSignal; queryKey: QueryKey }) => {
    let onPartial: ((data: Out) => void) | undefined;
    if (endpoint.partial) {
      const hash = hashKey(queryKey);
      const request = {};
      setArriving(hash, { request, data: undefined });
      onPartial = (data) => {
        if (signal.aborted || arriving.get(hash)?.request !== request) return;
        setArriving(hash, { request, data });
      };
    }
    const outcome = await call(endpoint, input, { signal, ...(onPartial ? { onPartial } : {}) });
    if (outcome.kind !== 'reply') throw new FailedRead(outcome);
    return outcome.data;
  };
}

function failureOf(error: unknown): ReadFailure | null {
  return error instanceof FailedRead ? error.failure : null;
}

export type ReadStatus = 'loading' | 'data' | 'failed' | 'session-ended';

export interface Read<Out> {
  /**
   * 'data' once a reply has been read; 'loading' while the first read (or a retry after a
   * failure) is under way; 'failed' or 'session-ended' when the latest read gave no data
   * and none came before it.
   */
  status: ReadStatus;
  /** The latest data read for this input; kept while a reload is under way or has failed. */
  data: Out | undefined;
  /** Why the latest read gave no data; null when it did, or while it is under way. */
  failure: ReadFailure | null;
  /** A request is under way. */
  fetching: boolean;
  /**
   * For an endpoint that reads a reply's front: the data read so far of the reply still
   * arriving (complete, read entries only); undefined when there is none, and as soon as
   * the request has ended, when `data` or `failure` tells how the whole reply was read.
   */
  arriving: Out | undefined;
  /** Reads again, ending one still under way; resolves once the new read has ended. */
  reload(): Promise<void>;
}

export interface ReadOptions<Out> {
  /** False holds the read back (nothing chosen yet); true by default. */
  enabled?: boolean;
  /** Told the data of each reply as it arrives, once. */
  onData?(data: Out): void;
  /** Told each read that gave no data, once; never a read that was cancelled. */
  onFailure?(failure: ReadFailure): void;
  /**
   * The reply stays current while any caller shows it: a second caller of the same read
   * (a list asked for by a screen ahead of the form that shows it) is given it without a
   * request of its own. By default a caller that appears reads anew.
   */
  shared?: boolean;
}

/**
 * Reads an endpoint for an input while the caller is on screen. Another input is another
 * read: the older one is cancelled, and its reply never reaches the caller.
 */
export function useRead<In, Out>(
  endpoint: Endpoint<In, Out>,
  input: In,
  options: ReadOptions<Out> = {},
): Read<Out> {
  const queryKey = readKey(endpoint, input);
  // The library's own hash of the key, which names the reply still arriving.
  const queryHash = hashKey(queryKey);
  const query = useQuery(
    {
      queryKey,
      queryFn: readFunction(endpoint, input),
      enabled: options.enabled ?? true,
      staleTime: options.shared ? Infinity : 0,
    },
    readClient,
  );

  // The callbacks are told about replies that arrive while the caller shows this read; a
  // reply that was in the cache before is not news. Counted per key, as the key changes.
  const callbacks = useRef(options);
  useEffect(() => {
    callbacks.current = options;
  });
  const hash = JSON.stringify(queryKey);
  const seen = useRef<{ hash: string; data: number; errors: number } | null>(null);
  const { dataUpdatedAt, errorUpdateCount, data, error } = query;
  useEffect(() => {
    const last = seen.current;
    seen.current = { hash, data: dataUpdatedAt, errors: errorUpdateCount };
    if (!last || last.hash !== hash) return;
    if (dataUpdatedAt > last.data && data !== undefined) callbacks.current.onData?.(data);
    const failure = failureOf(error);
    if (errorUpdateCount > last.errors && failure) callbacks.current.onFailure?.(failure);
  }, [hash, dataUpdatedAt, errorUpdateCount, data, error]);

  // The library would let a reload join a first read still under way: it is ended first,
  // so that the reload's own request answers.
  const { refetch } = query;
  const reload = useCallback(async () => {
    await readClient.cancelQueries({ queryKey: JSON.parse(hash) as QueryKey, exact: true });
    await refetch();
  }, [hash, refetch]);

  const subscribe = useCallback(
    (listener: () => void) => watchArriving(queryHash, listener),
    [queryHash],
  );
  const front = useSyncExternalStore(subscribe, () => arriving.get(queryHash)?.data);

  const failure = query.isFetching ? null : failureOf(error);
  let status: ReadStatus = 'loading';
  if (data !== undefined) status = 'data';
  else if (failure) status = isSessionEnd(failure) ? 'session-ended' : 'failed';
  return {
    status,
    data,
    failure,
    fetching: query.isFetching,
    arriving: query.isFetching ? (front as Out | undefined) : undefined,
    reload,
  };
}

/**
 * A read made when the staff member asks for it (a search), not while a screen shows it.
 * A newer read cancels the one before it, and leaving the screen cancels the one under
 * way; `run` gives null for a read that was cancelled, so only the latest one is answered.
 */
export function useReadOnDemand<In, Out>(
  endpoint: Endpoint<In, Out>,
): { run(input: In): Promise<Result<Out> | null> } {
  // The key of the latest read: only its answer is handed on.
  const latest = useRef<QueryKey | null>(null);
  const asked = useRef(0);

  const cancel = useCallback(() => {
    if (latest.current) void readClient.cancelQueries({ queryKey: latest.current, exact: true });
    latest.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const run = useCallback(
    async (input: In): Promise<Result<Out> | null> => {
      cancel();
      // Each request is a read of its own, even for the same text a moment later.
      const queryKey = [...readKey(endpoint, input), 'asked', ++asked.current];
      latest.current = queryKey;
      let result: Result<Out>;
      try {
        result = await readClient.fetchQuery({
          queryKey,
          queryFn: async ({ signal }): Promise<Result<Out>> => {
            const outcome = await call(endpoint, input, { signal });
            if (outcome.kind !== 'reply') throw new FailedRead(outcome);
            return outcome;
          },
        });
      } catch (error) {
        const failure = failureOf(error);
        if (!failure && !(error instanceof CancelledError)) throw error;
        if (!failure || isCancelled(failure)) return null;
        result = failure;
      }
      // A reply that was on its way when a newer read began answers nothing.
      if (latest.current !== queryKey) return null;
      latest.current = null;
      return result;
    },
    [endpoint, cancel],
  );
  return useMemo(() => ({ run }), [run]);
}
