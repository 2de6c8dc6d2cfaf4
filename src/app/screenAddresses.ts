// The address of a screen, for the web build's page address: the route and, for an order's
// screens, its id ("/OrderEdit/5101"). Only screens that a signed-in start may return to
// are read back; Login is never returned to.
import type { RootStackParamList } from './routes';

export type ReturnRoute =
  | { name: 'Home' | 'OrderRegistration' | 'StockList' }
  | { name: 'OrderDetail' | 'OrderEdit'; orderId: string };

const PLAIN = ['Home', 'OrderRegistration', 'StockList'] as const;
const OF_ORDER = ['OrderDetail', 'OrderEdit'] as const;

/** The screen an address names, or null: an unknown name or an id that is no order id. */
export function routeOfAddress(address: string | null): ReturnRoute | null {
  if (!address) return null;
  const parts = address.split('/');
  if (parts[0] !== '') return null;
  const [, name, orderId, ...rest] = parts;
  if (rest.length > 0) return null;
  const plain = PLAIN.find((route) => route === name);
  if (plain) return orderId === undefined ? { name: plain } : null;
  const ofOrder = OF_ORDER.find((route) => route === name);
  if (ofOrder && orderId !== undefined && /^[0-9]{1,12}$/.test(orderId)) {
    return { name: ofOrder, orderId };
  }
  return null;
}

/** The address of a route on display. */
export function addressOfRoute(name: keyof RootStackParamList, params: unknown): string {
  const orderId = (params as { orderId?: unknown } | undefined)?.orderId;
  const id = typeof orderId === 'number' || typeof orderId === 'string' ? String(orderId) : null;
  return id !== null && OF_ORDER.some((route) => route === name)
    ? `/${name}/${encodeURIComponent(id)}`
    : `/${name}`;
}
