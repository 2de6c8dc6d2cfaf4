// In the browser a reload, a closed tab or another address ends the page after "pagehide";
// a hidden tab may be discarded later without another event. Each is the last chance to
// write what must survive, and only what is written at once (localStorage) is sure to be.
import type { WatchLeaving } from './leaving.types';

export const watchLeaving: WatchLeaving = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', hidden);
  };
};
