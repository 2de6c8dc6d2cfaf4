// Which routes are API routes, and which of those need a signed-in staff member. These
// read route patterns as the router declares them ('/react-native/v1/order/edit/:orderId'),
// never the raw address of a request: the router decodes and matches the address, so only
// what it matched can say which route runs.
const API_PREFIXES = ['/react-native/', '/api/'];

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Every API route needs a live session, except the sign-in itself. */
export function needsSession(routePattern: string): boolean {
  return isApiPath(routePattern) && routePattern !== '/react-native/v1/login';
}
