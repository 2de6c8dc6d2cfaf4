import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from '../common/useMounted';
import type { MultipartForm } from './multipart';

/**
 * The share of a submission's body that has gone out, for the button area to show while
 * photographs are sent; null when nothing is being sent. Updates come as often as the
 * transport reports them, so they are drawn at most once per whole percent.
 */
export function useUploadProgress(): {
  progress: number | null;
  onUploadProgress(sent: number, total: number | undefined): void;
  /** Starts showing the progress of a form with photographs; the options that report it. */
  track(form: MultipartForm): { onUploadProgress?: (sent: number, total?: number) => void };
  end(): void;
} {
  const [progress, setProgress] = useState<number | null>(null);
  const shown = useRef<number | null>(null);
  const mounted = useMounted();
  const show = useCallback(
    (value: number | null) => {
      // A reply that comes after the screen was left changes nothing of it.
      if (value === shown.current || !mounted.current) return;
      shown.current = value;
      setProgress(value);
    },
    [mounted],
  );
  const onUploadProgress = useCallback(
    (sent: number, total: number | undefined) => {
      if (!total || total <= 0) return;
      show(Math.min(100, Math.floor((sent / total) * 100)));
    },
    [show],
  );
  const track = useCallback(
    (form: MultipartForm) => {
      if (!form.parts.some((part) => part.kind === 'file')) return {};
      // Drawn after the request has gone out: redrawing the screen first would hold it up.
      startTransition(() => show(0));
      return { onUploadProgress };
    },
    [show, onUploadProgress],
  );
  const end = useCallback(() => show(null), [show]);
  return useMemo(
    () => ({ progress, onUploadProgress, track, end }),
    [progress, onUploadProgress, track, end],
  );
}
