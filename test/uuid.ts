// The phone's random source is a native module; node's stands in for it in jest.
import { randomUUID } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}
