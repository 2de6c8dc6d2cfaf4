import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen. A reply that arrives after the screen was left
 * must change nothing of it: the callbacks that set state ask this first.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
