// Which requests are API requests, and which of those need a signed-in staff member.
const API_PREFIXES = ['/react-native/', '/api/'];

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Every API route needs a live session, except the sign-in itself. */
export function needsSession(path: string): boolean {
  if (path.startsWith('/react-native/v1/')) return path !== '/react-native/v1/login';
  return path.startsWith('/api/v1/fetch/');
}
