// How long a request may take, and the guard that ends it when that time has passed or
// its caller no longer wants it.
/**
 * Why a request got no reply, when it is more than a connection that failed: its time
 * limit passed, its caller cancelled it (the screen was left, a newer search replaced it),
 * or it was never sent because its form could not be built (a photograph that can no
 * longer be read).
 */
export type NoReplyReason = 'time-limit' | 'cancelled' | 'not-sent';

/** Time limits in milliseconds; tests shorten them. */
export const timeLimits = {
  /** A request without photographs: from the start to the whole reply. */
  requestMs: 20_000,
  /** A request with photographs: the longest stretch without upload progress or a reply. */
  uploadStallMs: 30_000,
};

/**
 * Ends a request that has gone on too long or that its caller no longer wants. A request
 * with photographs may take long on a slow line, so only a stretch without progress ends
 * it; any other request has one limit from start to reply.
 */
export function requestGuard(callerSignal: AbortSignal | undefined, upload: boolean) {
  const controller = new AbortController();
  let reason: NoReplyReason | null = null;
  let stopTimer = () => {};
  let settle: (why: NoReplyReason) => void = () => {};
  const ended = new Promise<NoReplyReason>((resolve) => {
    settle = resolve;
  });
  const end = (why: NoReplyReason) => {
    if (reason !== null) return;
    reason = why;
    stopTimer();
    controller.abort();
    settle(why);
  };
  const restartTimer = () => {
    stopTimer();
    const limit = upload ? timeLimits.uploadStallMs : timeLimits.requestMs;
    // The plain timer, not the platform's: tests that script the screens' own timers must
    // not end requests with them.
    const handle = setTimeout(() => end('time-limit'), limit);
    stopTimer = () => clearTimeout(handle);
  };
  const onCallerAbort = () => end('cancelled');
  if (callerSignal?.aborted) end('cancelled');
  else callerSignal?.addEventListener('abort', onCallerAbort);
  restartTimer();
  return {
    signal: controller.signal,
    ended,
    /** Upload progress restarts the clock of a request with photographs. */
    progressed: () => {
      if (upload && reason === null) restartTimer();
    },
    done: () => {
      stopTimer();
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}

export const NO_REPLY_TEXT: Record<NoReplyReason, string> = {
  'time-limit': 'The server did not answer in time.',
  cancelled: 'The request was cancelled.',
  'not-sent': 'The request was not sent.',
};
