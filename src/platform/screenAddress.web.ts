// In the browser the screen on display is the page address's fragment ("#/OrderEdit/5101"):
// a reload starts at it, and the server needs no route of its own for it. It replaces the
// history entry rather than adding one, so the browser's Back leaves the app as before.
import type { ScreenAddress } from './screenAddress.types';

export const screenAddress: ScreenAddress = {
  read() {
    if (typeof window === 'undefined') return null;
    const hash = window.location.hash;
    return hash.startsWith('#/') ? hash.slice(1) : null;
  },
  write(address) {
    if (typeof window === 'undefined' || window.location.hash === `#${address}`) return;
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${search}#${address}`);
  },
};
