/** Told whether the device has a network connection: at once, then on every change. */
export type ConnectionListener = (online: boolean) => void;

export interface Connection {
  /** Starts telling `listener`; the returned function stops it. */
  watchConnection(listener: ConnectionListener): () => void;
}
