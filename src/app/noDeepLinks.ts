// What navigation's container reads for deep links, on phones, where the app opens no screen
// from an address: the container is given no `linking`, so it never turns a path into a
// screen or a screen into a path, and the bundler hands it this module in place of its
// linking hook and the core's path functions (about 30 KB of a phone's bytecode). The web
// build keeps navigation's own modules. Should deep links be configured one day, the
// container calls the hook with `enabled` and this module says so at once instead of
// ignoring the links.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/core';
import type { RefObject } from 'react';

export { BaseNavigationContainer, ThemeProvider } from '@react-navigation/core';

const NOT_CONFIGURED =
  'Deep links are not configured in this app: remove this module from metro.config.js';

function notConfigured(): never {
  throw new Error(NOT_CONFIGURED);
}

export const getStateFromPath = notConfigured;
export const getPathFromState = notConfigured;
export const getActionFromState = notConfigured;
export const validatePathConfig = notConfigured;

/** The initial state the container waits for: none, known at once (as navigation's own
 * hook answers when linking is off, so the container draws on its first render). */
const NO_INITIAL_STATE = {
  then<T>(onFulfilled?: (state: undefined) => T): Promise<T | undefined> {
    return Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined);
  },
  catch() {
    return NO_INITIAL_STATE;
  },
};

const getInitialState = () => NO_INITIAL_STATE;

export function useLinking(
  _ref: RefObject<NavigationContainerRef<ParamListBase> | null>,
  { enabled }: { enabled?: boolean },
): { getInitialState: typeof getInitialState } {
  if (enabled) notConfigured();
  return { getInitialState };
}
