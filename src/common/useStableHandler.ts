import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that never changes and calls the handler given at the latest draw. A part
 * drawn only when its values change (see Unchanged) can take it without holding on to
 * the handler of an older draw.
 */
export function useStableHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  // Set after each draw, before any tap or key can call it.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
