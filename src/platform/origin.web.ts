// The web build is served by the order server itself, so by default it talks to the
// origin that served the page.
import type { Origin } from './origin.types';

export const pageOrigin: Origin['pageOrigin'] =
  typeof window !== 'undefined' && window.location ? window.location.origin : null;
export const requiresHttps: Origin['requiresHttps'] = false;
