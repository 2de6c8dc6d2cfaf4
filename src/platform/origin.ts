// A phone build has no page origin to fall back on; its server addresses come from the
// build's settings. A production phone build talks to https addresses only.
export const pageOrigin: string | null = null;
export const requiresHttps = !__DEV__;
