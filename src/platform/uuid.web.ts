// Unique ids (request keys, outbox items) from the browser's random source.
export function newId(): string {
  return globalThis.crypto.randomUUID();
}
