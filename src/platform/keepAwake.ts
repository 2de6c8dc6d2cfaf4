// Keeps the screen on while a component is shown (the scanner sheet, whose camera would
// otherwise go dark with the screen). expo-keep-awake uses the Wake Lock API in browsers;
// a browser that refuses the lock leaves the screen to its own settings.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { log } from './log';

export function useKeepScreenOn(): void {
  const tag = useId();
  useEffect(() => {
    let shown = true;
    let held = false;
    const release = () =>
      deactivateKeepAwake(tag).catch((failure: unknown) =>
        log.info('Error letting the screen sleep:', failure),
      );
    activateKeepAwakeAsync(tag).then(
      () => {
        held = true;
        // Left before the lock was granted: give it back at once.
        if (!shown) void release();
      },
      (failure: unknown) => log.info('Error keeping the screen on:', failure),
    );
    return () => {
      shown = false;
      if (held) void release();
    };
  }, [tag]);
}
