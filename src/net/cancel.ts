import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Cancellation for a screen's reads. `next()` gives the signal for a new request and
 * cancels the one before it, so a newer search replaces an older one instead of racing it;
 * leaving the screen cancels whatever is still under way. A cancelled request ends as a
 * no-reply outcome with the reason "cancelled", which the screen shows nothing for.
 */
export function useLatestRequest(): { next(): AbortSignal; cancel(): void } {
  const current = useRef<AbortController | null>(null);
  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);
  const next = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    return controller.signal;
  }, []);
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ next, cancel }), [next, cancel]);
}
