// The outbox as it is kept on the phone: one record per account in the device's ordinary
// key-value store (never the secure store), and each item's photographs as kept files
// (files in the app's documents on phones, IndexedDB in the browser). An item is plain
// data and never holds the token.
import type { OrderId } from '../common/values';
import type { DraftJson, DraftMembers } from '../drafts/draftStore';
import { deviceStore } from '../platform/deviceStore';
import { draftPhotos } from '../platform/draftPhotos';
import type { LocalFile } from '../platform/localFile';
import { log } from '../platform/log';

export type OutboxKind = 'intake' | 'save' | 'create';

/** The screen that opens an item again, with the order it is about. */
export type ReopenRoute = 'OrderDetail' | 'OrderEdit' | 'OrderRegistration';

export type StoredPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; type: string; photo: string };

/** The form as its screen's draft held it when it was sent, to open it again. */
export interface ReopenDraft {
  key: string;
  version: number;
  changes: DraftMembers;
  /** The draft's photographs, by their names among the item's kept photographs. */
  photos: string[];
  extra?: DraftJson;
}

export interface OutboxItem {
  id: string;
  kind: OutboxKind;
  account: string;
  idempotencyKey: string;
  /** When it was made, in milliseconds since 1970: the queue's order. */
  createdAt: number;
  orderId: OrderId | null;
  trackId: string;
  parts: StoredPart[];
  route: ReopenRoute;
  draft: ReopenDraft;
  state: 'waiting' | 'attention';
  attempts: number;
  lastError: { text: string; at: number } | null;
  /** The server's words and field errors when it refused the item. */
  refusal: { message: DraftJson; fieldErrors: Record<string, string[]> } | null;
}

const KEY_PREFIX = '@outbox/';
export const OUTBOX_VERSION = 1;

export function outboxKey(account: string): string {
  return `${KEY_PREFIX}${encodeURIComponent(account)}`;
}

const KINDS: readonly OutboxKind[] = ['intake', 'save', 'create'];

function isItem(value: unknown, account: string): value is OutboxItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<OutboxItem>;
  return (
    typeof item.id === 'string' &&
    KINDS.includes(item.kind as OutboxKind) &&
    item.account === account &&
    typeof item.idempotencyKey === 'string' &&
    typeof item.createdAt === 'number' &&
    Array.isArray(item.parts) &&
    (item.state === 'waiting' || item.state === 'attention') &&
    typeof item.draft === 'object' &&
    item.draft !== null
  );
}

/** The account's items in the order they were made; unreadable ones are left out and logged. */
export async function readItems(account: string): Promise<OutboxItem[]> {
  const text = await deviceStore.getItem(outboxKey(account));
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.error('The outbox could not be read:', outboxKey(account));
    return [];
  }
  const record = parsed as { version?: unknown; items?: unknown };
  if (record.version !== OUTBOX_VERSION || !Array.isArray(record.items)) {
    log.error('The outbox is of another version:', outboxKey(account));
    return [];
  }
  const items = record.items.filter((item): item is OutboxItem => isItem(item, account));
  if (items.length !== record.items.length) log.error('Unreadable outbox items were left out.');
  return items.sort((a, b) => a.createdAt - b.createdAt);
}

export async function writeItems(account: string, items: readonly OutboxItem[]): Promise<void> {
  const key = outboxKey(account);
  if (items.length === 0) await deviceStore.removeItem(key);
  else await deviceStore.setItem(key, JSON.stringify({ version: OUTBOX_VERSION, items }));
}

/** An item's photographs are kept under a slot of their own. */
function slotOf(itemId: string): string {
  return `outbox_${itemId.replace(/[^A-Za-z0-9]/g, '')}`;
}

/** Keeps a copy of each photograph; null when one of them cannot be kept. */
export async function keepPhotos(
  itemId: string,
  files: readonly LocalFile[],
): Promise<string[] | null> {
  const names: string[] = [];
  try {
    for (const file of files) {
      const name = await draftPhotos.keep(slotOf(itemId), file);
      if (name === null) break;
      names.push(name);
    }
  } catch (error) {
    log.error('Error keeping a photograph for the outbox:', error);
  }
  if (names.length === files.length) return names;
  await removePhotos(itemId);
  return null;
}

/** The kept photographs as local files; null when one of them is gone. */
export async function restorePhotos(
  itemId: string,
  names: readonly string[],
): Promise<LocalFile[] | null> {
  try {
    const files = await Promise.all(names.map((name) => draftPhotos.restore(slotOf(itemId), name)));
    return files.every((file) => file !== null) ? (files as LocalFile[]) : null;
  } catch (error) {
    log.error('Error reading a photograph of the outbox:', error);
    return null;
  }
}

export async function removePhotos(itemId: string): Promise<void> {
  try {
    await draftPhotos.prune(slotOf(itemId), []);
  } catch (error) {
    log.error('Error removing the photographs of an outbox item:', error);
  }
}
