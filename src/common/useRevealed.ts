import { useEffect, useState } from 'react';

/**
 * How many entries of a long list to draw: the first `first` at once, then `step` more
 * after each drawn frame until all are there. The screen shows its top at once; a long
 * grid fills in behind it in short steps instead of one long freeze.
 */
export function useRevealed(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((current) => current + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
