import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * The share of a submission's body that has gone out, for the button area to show while
 * photographs are sent; null when nothing is being sent. Updates come as often as the
 * transport reports them, so they are drawn at most once per whole percent.
 */
export function useUploadProgress(): {
  progress: number | null;
  onUploadProgress(sent: number, total: number | undefined): void;
  begin(): void;
  end(): void;
} {
  const [progress, setProgress] = useState<number | null>(null);
  const shown = useRef<number | null>(null);
  const show = useCallback((value: number | null) => {
    if (value === shown.current) return;
    shown.current = value;
    setProgress(value);
  }, []);
  const onUploadProgress = useCallback(
    (sent: number, total: number | undefined) => {
      if (!total || total <= 0) return;
      show(Math.min(100, Math.floor((sent / total) * 100)));
    },
    [show],
  );
  const begin = useCallback(() => show(0), [show]);
  const end = useCallback(() => show(null), [show]);
  return useMemo(
    () => ({ progress, onUploadProgress, begin, end }),
    [progress, onUploadProgress, begin, end],
  );
}
