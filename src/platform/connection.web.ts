// In the browser, navigator.onLine and the window's online and offline events.
import type { Connection } from './connection.types';

export type { ConnectionListener } from './connection.types';

export const watchConnection: Connection['watchConnection'] = (listener) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') {
    // Without a browser window there is nothing to watch: the listener hears "online" once.
    listener(true);
    return () => undefined;
  }
  // Only an explicit false counts as offline; an undefined onLine reads as online.
  const tell = () => listener(navigator.onLine !== false);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    // Removal needs the same function object that was added.
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
