// What the search on "Home" asks and says, apart from the screen: the path it calls, its
// messages and the lines of a result card.
import { englishName, isPresent, partyName, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import { type OrderSummary } from '../net/replies/summaries';
import { texts } from '../texts';

export type { OrderSummary };

// The summaries of the last search's results, by order id: the intake screen reads from its
// order's summary what its own read may not carry (whether it is in stock already).
let lastSummaries = new Map<string, OrderSummary>();

export function rememberSummaries(orders: readonly OrderSummary[]): void {
  lastSummaries = new Map(orders.map((order) => [show(order.id), order]));
}

export function rememberedSummary(orderId: unknown): OrderSummary | undefined {
  return lastSummaries.get(show(orderId));
}

/** The lines of a result card, in the order they are shown. */
export function summaryLines(order: OrderSummary): string[] {
  const user = order.user ?? null;
  const lines = [
    `${texts.lines.orderId}${show(order.id)}`,
    `${texts.lines.trackingNumber}${show(order.track_id)}`,
    `${texts.lines.userId}${show(user?.id)}`,
    `${texts.lines.user}${partyName(user)}`,
  ];
  if (isPresent(order.shipping_type))
    lines.push(`${texts.lines.shipping}${englishName(order.shipping_type)}`);
  if (isPresent(order.service_type))
    lines.push(`${texts.lines.service}${show(order.service_type.name)}`);
  if (isPresent(order.cargo_status))
    lines.push(`${texts.lines.status}${show(order.cargo_status.name)}`);
  lines.push(`${texts.lines.enteredDate}${formatDate(order.entered_date)}`);
  return lines;
}
