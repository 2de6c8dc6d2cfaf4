// The behaviour the order screens share: picking photographs, and the busy guard of the
// main action.
import { startTransition, useCallback, useRef, useState } from 'react';

import { type PhotoSource, pickImages } from '../platform/imagePicker';
import { SELECTION_LIMIT } from '../platform/imagePicker.types';
import type { LocalFile } from '../platform/localFile';
import { texts } from '../texts';
import { errorText } from './display';
import { pickedPhoto } from './photos';

/**
 * "Pick images" and "Take photo": the photographs go to the end of the latest list; a
 * cancel or an empty pick changes nothing, a failing picker or camera shows its text.
 * `newCount` is how many photographs this phone has added to the form already: the server
 * takes at most SELECTION_LIMIT new ones with a submission, so a pick takes only what is
 * left of them and says so when it left some out, and a full form does not open the picker.
 */
export function usePhotoPick(
  append: (entries: LocalFile[]) => void,
  showNotification: (message: string, type: 'error') => void,
  onPicked?: () => void,
  newCount = 0,
): (source?: PhotoSource) => Promise<void> {
  return useCallback(
    async (source: PhotoSource = 'library') => {
      const room = SELECTION_LIMIT - newCount;
      if (room <= 0) {
        showNotification(texts.common.photoLimitReached(SELECTION_LIMIT), 'error');
        return;
      }
      try {
        const result = await pickImages(source, room);
        if (result.cancelled) return;
        if (result.items.length > 0) {
          onPicked?.();
          append(result.items.map(pickedPhoto));
        }
        if (result.leftOut) {
          showNotification(texts.common.photosLeftOut(result.leftOut, SELECTION_LIMIT), 'error');
        }
      } catch (error) {
        showNotification(errorText(error), 'error');
      }
    },
    [append, showNotification, onPicked, newCount],
  );
}

/**
 * Taps on the submit button are ignored while its request is in flight, and after a
 * success, which leaves the screen through the notice: a second request would store the
 * order (and its photographs) twice. A ref, because two taps can come before a redraw.
 */
export function useBusy(): { busy: boolean; begin(): boolean; end(): void } {
  const [busy, setBusy] = useState(false);
  const flag = useRef(false);
  const begin = useCallback(() => {
    if (flag.current) return false;
    flag.current = true;
    // Drawn after the request has gone out: redrawing the screen first would hold it up.
    startTransition(() => setBusy(true));
    return true;
  }, []);
  const end = useCallback(() => {
    flag.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}
