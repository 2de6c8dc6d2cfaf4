// On phones an app sent to the background may be killed there without another word.
import { AppState } from 'react-native';

import type { WatchLeaving } from './leaving.types';

export const watchLeaving: WatchLeaving = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
};
