// Stands in for the device's network state in jest: online until a test says otherwise.
import type { ConnectionListener } from '../src/platform/connection.types';

let online = true;
const listeners = new Set<ConnectionListener>();

export function watchConnection(listener: ConnectionListener): () => void {
  listeners.add(listener);
  listener(online);
  return () => listeners.delete(listener);
}

/** Changes the stand-in's state and tells every listener, as the system would. */
export function setOnline(next: boolean): void {
  online = next;
  listeners.forEach((listener) => listener(next));
}
