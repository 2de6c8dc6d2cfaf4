// The order lists of the search and the stock list replies.
import { isRecord } from '../../common/records';
import type { OrderId } from '../../common/values';
import { listFront } from './listFront';

/** One entry of the search reply's `orders`, as far as a card reads it. */
export interface OrderSummary {
  id: OrderId;
  track_id?: string | null;
  user?: {
    id?: unknown;
    name?: unknown;
    surname?: unknown;
    company_name?: unknown;
    auth_person_name?: unknown;
    auth_person_surname?: unknown;
  } | null;
  shipping_type?: { name?: { en?: unknown } | null } | null;
  service_type?: { name?: unknown } | null;
  cargo_status?: { name?: unknown } | null;
  entered_date?: string | null;
}

/** One entry of the stock list reply's `orders`, as far as a card reads it. */
export interface StockOrder {
  id: OrderId;
  track_id?: string | null;
  user?: {
    id?: unknown;
    name?: unknown;
    surname?: unknown;
    auth_person_name?: unknown;
    auth_person_surname?: unknown;
    company_name?: unknown;
  } | null;
  entered_date?: string | null;
}

/**
 * The orders of a search reply: none when its object has no list (the server's way of
 * finding nothing); null when the reply is no JSON object at all, such as the page of a
 * proxy or of a Wi-Fi sign-in, which says nothing about the order. Entries that are no
 * order record (a null, a bare number) cannot be drawn as a card or opened, so they are
 * left out.
 */
export function readSearchOrders(body: unknown): OrderSummary[] | null {
  if (!isRecord(body)) return null;
  const orders = body.orders;
  return Array.isArray(orders) ? (orders.filter(isRecord) as unknown as OrderSummary[]) : [];
}

/**
 * The reply's orders; none when it has no list; null when the reply is no JSON object.
 * Entries that are no order record (a null, a bare number) have nothing to show or open.
 */
export function readStockOrders(body: unknown): StockOrder[] | null {
  if (!isRecord(body)) return null;
  const orders = body.orders;
  return Array.isArray(orders) ? (orders.filter(isRecord) as unknown as StockOrder[]) : [];
}

/**
 * How many orders of a stock list are drawn before its reply has ended: more than anyone
 * scrolls through in the second or two that the rest of a long list takes on a slow line.
 */
export const STOCK_FRONT = 200;

/**
 * A reader of the stock list reply while it arrives: the orders at its front that have come
 * in whole, as `readStockOrders` reads them (entries that are no record left out), up to
 * the first STOCK_FRONT entries; null while there are none.
 */
export function readStockFront(): (text: string) => StockOrder[] | null {
  const front = listFront('orders', STOCK_FRONT);
  let seen: readonly unknown[] | null = null;
  let orders: StockOrder[] | null = null;
  return (text) => {
    const entries = front(text);
    if (entries === null || entries === seen) return orders;
    // The entries only grow: the new ones are read on to the orders before them.
    const added = entries.slice(seen?.length ?? 0).filter(isRecord) as unknown as StockOrder[];
    seen = entries;
    if (added.length > 0 || orders === null) orders = [...(orders ?? []), ...added];
    return orders.length > 0 ? orders : null;
  };
}
