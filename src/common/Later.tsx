import { type ReactNode, useDeferredValue } from 'react';

/**
 * Draws its children just after the screen's first frame, as work that yields to input
 * and painting (a deferred value: the first draw sees `false`, the next one `true`). A
 * screen puts what lies below its first view inside it: the top shows as soon as the
 * reply is in, and the rest follows without freezing the screen.
 */
export default function Later({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
