import { useEffect, useState } from 'react';

/**
 * The value as it stood once it had not changed for `delayMs`: a text being typed shows
 * at once, and what depends on it (a search) waits for the pause after the last key.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
