import { useLayoutEffect, useState } from 'react';

/**
 * For a list or sheet that is drawn from its first opening on, not with its field (a form
 * has many pickers, and most are never opened), and kept once drawn: it also shows while
 * it closes. `drawn` says whether to draw it; `visible` is what to give it. On the first
 * opening it is drawn closed first and opened at once after, before the screen is
 * painted, so that it opens as every later opening does, with its fade.
 */
export function useDrawnOnOpen(open: boolean): { drawn: boolean; visible: boolean } {
  const [drawn, setDrawn] = useState(false);
  const [ready, setReady] = useState(false);
  if (open && !drawn) setDrawn(true);
  useLayoutEffect(() => {
    // The second draw is the point: the sheet must have been drawn closed once to fade in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (drawn && !ready) setReady(true);
  }, [drawn, ready]);
  return { drawn, visible: open && ready };
}
