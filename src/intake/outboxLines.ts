// The lines of an outbox item as the outbox screen shows them. Pure, tested without it.
import { show } from '../common/display';
import { formatDate } from '../common/formatDate';
import type { OutboxItem } from '../outbox/outbox';
import { texts } from '../texts';

/** What the item is about: its order, else its tracking number, else the new order. */
export function itemTitle(item: OutboxItem): string {
  if (item.orderId !== null && show(item.orderId) !== '')
    return texts.outbox.itemOrder(show(item.orderId));
  if (item.trackId !== '') return texts.outbox.itemTrack(item.trackId);
  return texts.outbox.itemNew;
}

export function photoCount(item: OutboxItem): number {
  return item.parts.filter((part) => part.kind === 'file').length;
}

/** The kind and the number of photographs: "MOVE TO STOCK · 2 photographs". */
export function itemKindLine(item: OutboxItem): string {
  return `${texts.outbox.kindLabels[item.kind]} · ${texts.outbox.photoCount(photoCount(item))}`;
}

export function itemStateText(item: OutboxItem, progress: number | null | undefined): string {
  if (item.state === 'attention') return texts.outbox.stateAttention;
  return progress === undefined ? texts.outbox.stateWaiting : texts.outbox.sending(progress);
}

/** The last error and when it came: "Last error: No reply from the server. (5/03/2024, 9:7)". */
export function lastErrorLine(item: OutboxItem): string | null {
  if (!item.lastError) return null;
  const at = formatDate(new Date(item.lastError.at).toISOString());
  // A refusal's words are shown above it in full: only when it came is added.
  if (item.state === 'attention' && item.refusal) return `${texts.outbox.refusedAt}${at}`;
  return `${texts.outbox.lastError}${item.lastError.text} (${at})`;
}
