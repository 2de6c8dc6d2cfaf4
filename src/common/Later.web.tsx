import { type ReactNode, useEffect, useState } from 'react';

/**
 * Draws its children just after the screen's first frame: the first draw leaves them out,
 * and they follow in one draw once that frame has been painted. A screen puts what lies
 * below its first view inside it: the top shows as soon as the reply is in, and the rest
 * follows at once behind it.
 *
 * In the browser the rest is one ordinary update, not a deferred draw as on phones: here
 * the kit's fields measure their labels one by one after they appear, each measurement an
 * update of its own, and each of those began a deferred draw of the rest anew, so on a
 * slow phone's browser the rest came hundreds of milliseconds late.
 */
export default function Later({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready ? children : null;
}
