// A phone build has no page origin to fall back on; its server addresses come from the
// build's settings. A production phone build talks to https addresses only.
import type { Origin } from './origin.types';

export const pageOrigin: Origin['pageOrigin'] = null;
export const requiresHttps: Origin['requiresHttps'] = !__DEV__;
