// Unique ids (request keys, outbox items) from the phone's own random source.
import { randomUUID } from 'expo-crypto';

export function newId(): string {
  return randomUUID();
}
