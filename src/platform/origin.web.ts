// The web build is served by the order server itself, so by default it talks to the
// origin that served the page.
export const pageOrigin: string | null =
  typeof window !== 'undefined' && window.location ? window.location.origin : null;
export const requiresHttps = false;
