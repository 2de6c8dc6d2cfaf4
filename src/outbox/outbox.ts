// The outbox: MOVE TO STOCK, SAVE and CREATE submissions that could not reach the server,
// kept on the phone with their photographs and their Idempotency-Key, and sent by
// themselves one at a time in the order they were made: when the connection comes back,
// when the app starts, after a sign-in, and on a growing delay while the server stays out
// of reach. The key goes with every try, so a resend after a lost reply is stored once.
// A refusal takes an item out of the queue and keeps it as "needs attention"; an item goes
// only after the server has stored it or the staff member has discarded it.
import type { OrderId } from '../common/values';
import {
  type DraftJson,
  type DraftMembers,
  keepPhoto,
  readDraft,
  writeDraft,
} from '../drafts/draftStore';
import type { Outcome } from '../net/ApiClient';
import { endpoints, send } from '../net/endpoints';
import { MultipartForm } from '../net/multipart';
import { showAlert } from '../platform/alert';
import { watchConnection } from '../platform/connection';
import type { LocalFile } from '../platform/localFile';
import { log } from '../platform/log';
import { after } from '../platform/timers';
import { newId } from '../platform/uuid';
import { checkBeforeSignOut, signedInAccount, watchAccount } from '../session/account';
import { texts } from '../texts';
import {
  keepPhotos,
  type OutboxItem,
  type OutboxKind,
  readItems,
  removePhotos,
  type ReopenRoute,
  restorePhotos,
  type StoredPart,
  writeItems,
} from './outboxStore';
import { isUnreached, verdictOf } from './verdict';

export type { OutboxItem, OutboxKind, ReopenRoute };

/** The waits between tries while the server stays out of reach; the last one repeats. */
export const BACKOFF_MS = [5_000, 15_000, 60_000, 300_000] as const;

export function backoffDelay(failures: number): number {
  return BACKOFF_MS[Math.min(Math.max(failures, 1), BACKOFF_MS.length) - 1];
}

const ENDPOINTS = {
  intake: endpoints.registerUpdate,
  save: endpoints.orderUpdate,
  create: endpoints.orderCreate,
} as const;

/** A submission as its screen hands it over. */
export interface OutboxRequest {
  kind: OutboxKind;
  form: MultipartForm;
  idempotencyKey: string;
  orderId: OrderId | null;
  trackId: string;
  route: ReopenRoute;
  /** The screen's draft of the form, to open it again as it was sent. */
  draft: {
    key: string;
    version: number;
    changes: DraftMembers;
    photos: readonly LocalFile[];
    extra?: DraftJson;
  };
}

/** Kept on the phone, to be sent later: the screen goes on as after a success. */
export interface Queued {
  kind: 'queued';
  message: string;
}

export interface OutboxView {
  account: string | null;
  items: readonly OutboxItem[];
  /** The item on its way and the share of it sent, in whole percent. */
  sending: { id: string; progress: number | null } | null;
}

let view: OutboxView = { account: null, items: [], sending: null };
const listeners = new Set<() => void>();

let loading: Promise<void> = Promise.resolve();
let writes: Promise<void> = Promise.resolve();
let online = true;
/** Tries in a row that did not reach the server; the next wait grows with them. */
let failures = 0;
/** A 401 came back: nothing is sent until the next sign-in. */
let waitingForSignIn = false;
let running = false;
let again = false;
let forced = false;
let cancelRetry: (() => void) | null = null;

export function outboxView(): OutboxView {
  return view;
}

export function watchOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: Partial<OutboxView>): void {
  view = { ...view, ...next };
  for (const listener of [...listeners]) listener();
}

/**
 * Changes the account's items in memory at once and on the phone in the order made. An
 * answer that comes after another account has signed in changes nothing: the other
 * account's list is not this one's, and the item's key makes its resend harmless.
 */
function changeItems(
  change: (items: readonly OutboxItem[]) => OutboxItem[],
  account = view.account,
): Promise<void> {
  if (account === null || account !== view.account) return Promise.resolve();
  const items = change(view.items);
  publish({ items });
  writes = writes
    .then(() => writeItems(account, items))
    .catch((error: unknown) => log.error('Error keeping the outbox:', error));
  return writes;
}

function updateItem(item: OutboxItem, change: (item: OutboxItem) => OutboxItem): Promise<void> {
  return changeItems(
    (items) => items.map((entry) => (entry.id === item.id ? change(entry) : entry)),
    item.account,
  );
}

async function dropItem(item: OutboxItem): Promise<void> {
  if (item.account !== view.account) return;
  await changeItems((items) => items.filter((entry) => entry.id !== item.id), item.account);
  await removePhotos(item.id);
}

function load(account: string | null): Promise<void> {
  if (account === view.account) return loading;
  cancelRetry?.();
  cancelRetry = null;
  failures = 0;
  publish({ account, items: [], sending: null });
  if (account === null) {
    loading = Promise.resolve();
    return loading;
  }
  loading = writes
    .then(() => readItems(account))
    .then(
      (items) => {
        if (view.account === account) publish({ items });
      },
      (error: unknown) => log.error('Error reading the outbox:', error),
    );
  return loading;
}

const isWaiting = (item: OutboxItem) => item.state === 'waiting';

/** The account's items that wait to be sent, in the order they were made. */
export function waitingItems(items: readonly OutboxItem[] = view.items): OutboxItem[] {
  return items.filter(isWaiting);
}

function scheduleRetry(): void {
  cancelRetry?.();
  cancelRetry = after(backoffDelay(failures), () => {
    cancelRetry = null;
    kick();
  });
}

function formOf(item: OutboxItem, files: Map<string, LocalFile>): MultipartForm {
  const form = new MultipartForm();
  for (const part of item.parts) {
    if (part.kind === 'text') form.text(part.name, part.value);
    else form.file(part.name, files.get(part.photo) as LocalFile, part.fileName, part.type);
  }
  return form;
}

function photoNames(item: OutboxItem): string[] {
  const names = item.parts.flatMap((part) => (part.kind === 'file' ? [part.photo] : []));
  return [...new Set([...names, ...item.draft.photos])];
}

/** Sends one item and records what came of it; true when the queue may go on. */
async function sendItem(item: OutboxItem): Promise<boolean> {
  const names = photoNames(item);
  const restored = await restorePhotos(item.id, names);
  const now = Date.now();
  if (restored === null) {
    await updateItem(item, (current) => ({
      ...current,
      state: 'attention',
      lastError: { text: texts.outbox.photoGone, at: now },
      refusal: { message: texts.outbox.photoGone, fieldErrors: {} },
    }));
    return true;
  }
  const files = new Map(names.map((name, index) => [name, restored[index]]));
  const form = formOf(item, files);
  const hasFiles = form.parts.some((part) => part.kind === 'file');
  publish({ sending: { id: item.id, progress: hasFiles ? 0 : null } });
  let shown = hasFiles ? 0 : -1;
  const outcome = await send(
    ENDPOINTS[item.kind],
    { form, idempotencyKey: item.idempotencyKey },
    {
      onUploadProgress: (sent, total) => {
        if (!total) return;
        const progress = Math.min(100, Math.floor((sent / total) * 100));
        if (progress === shown || view.sending?.id !== item.id) return;
        shown = progress;
        publish({ sending: { id: item.id, progress } });
      },
    },
  );
  publish({ sending: null });
  return settle(item, outcome);
}

/** What an item's outcome does to it; true when the queue may go on with the next. */
async function settle(item: OutboxItem, outcome: Outcome): Promise<boolean> {
  const verdict = verdictOf(outcome);
  const at = Date.now();
  switch (verdict.kind) {
    case 'sent':
      await dropItem(item);
      return true;
    case 'refused':
      await updateItem(item, (current) => ({
        ...current,
        state: 'attention',
        attempts: current.attempts + 1,
        lastError: { text: verdict.text, at },
        refusal: { message: verdict.message as DraftJson, fieldErrors: verdict.fieldErrors },
      }));
      return true;
    case 'session':
      waitingForSignIn = true;
      await updateItem(item, (current) => ({
        ...current,
        lastError: { text: verdict.text, at },
      }));
      return false;
    case 'unreached':
      failures += 1;
      await updateItem(item, (current) => ({
        ...current,
        attempts: current.attempts + 1,
        lastError: { text: verdict.text, at },
      }));
      scheduleRetry();
      return false;
  }
}

/** Sends waiting items until none is left; 'wait' when the queue must wait to go on. */
async function drain(): Promise<'done' | 'wait'> {
  await loading;
  for (;;) {
    const account = view.account;
    if (account === null || waitingForSignIn || !(online || forced)) return 'done';
    const next = waitingItems()[0];
    if (!next) return 'done';
    const goOn = await sendItem(next);
    if (!goOn) return 'wait';
    // The server answered: the waits start again from the shortest.
    failures = 0;
    if (view.account !== account) return 'done';
  }
}

/** Starts sending unless a round is under way; a round asked for meanwhile follows it. */
export function kick(): void {
  if (running) {
    again = true;
    return;
  }
  running = true;
  void (async () => {
    try {
      do {
        again = false;
        // A round that ended waiting leaves the next try to its timer or the connection.
        if ((await drain()) === 'wait') break;
      } while (again);
    } catch (error) {
      log.error('Error sending the outbox:', error);
    } finally {
      running = false;
      forced = false;
    }
  })();
}

/** "Send now": one try at once, whatever the wait and the connection's state say. */
export function sendNow(): void {
  cancelRetry?.();
  cancelRetry = null;
  failures = 0;
  forced = true;
  kick();
}

/** Waits until the account's items are read and no round is under way (tests). */
export async function settled(): Promise<void> {
  await loading;
  while (running) await new Promise((resolve) => setTimeout(resolve, 5));
  await writes;
}

/**
 * Keeps a submission on the phone; false when it cannot be kept (its photographs). After a
 * try that did not reach the server the next one waits its turn.
 */
export async function keep(request: OutboxRequest, afterFailure = false): Promise<boolean> {
  await loading;
  const account = signedInAccount();
  if (account === null || account !== view.account) return false;
  const id = newId();
  const files = new Map<string, LocalFile>();
  for (const part of request.form.parts)
    if (part.kind === 'file') files.set(part.file.uri, part.file);
  for (const photo of request.draft.photos) files.set(photo.uri, photo);
  const uris = [...files.keys()];
  const names = await keepPhotos(id, [...files.values()]);
  if (names === null) return false;
  const nameOf = new Map(uris.map((uri, index) => [uri, names[index]]));
  const parts: StoredPart[] = request.form.parts.map((part) =>
    part.kind === 'text'
      ? { kind: 'text', name: part.name, value: part.value }
      : {
          kind: 'file',
          name: part.name,
          fileName: part.fileName,
          type: part.type,
          photo: nameOf.get(part.file.uri) as string,
        },
  );
  const item: OutboxItem = {
    id,
    kind: request.kind,
    account,
    idempotencyKey: request.idempotencyKey,
    createdAt: Date.now(),
    orderId: request.orderId,
    trackId: request.trackId,
    parts,
    route: request.route,
    draft: {
      key: request.draft.key,
      version: request.draft.version,
      changes: request.draft.changes,
      photos: request.draft.photos.map((photo) => nameOf.get(photo.uri) as string),
      ...(request.draft.extra !== undefined ? { extra: request.draft.extra } : {}),
    },
    state: 'waiting',
    attempts: 0,
    lastError: null,
    refusal: null,
  };
  // An item opened again and sent anew takes the place of the one it came from.
  const replaced = view.items.filter((entry) => entry.idempotencyKey === request.idempotencyKey);
  await changeItems((items) => [
    ...items.filter((entry) => entry.idempotencyKey !== request.idempotencyKey),
    item,
  ]);
  for (const old of replaced) await removePhotos(old.id);
  if (afterFailure) {
    failures = Math.max(failures, 1);
    if (cancelRetry === null) scheduleRetry();
  } else if (failures === 0) {
    // While tries fail the queue keeps to its waits; otherwise the new item goes at once.
    kick();
  }
  return true;
}

/** The item that carries a request key, when it needs attention. */
export function attentionItem(idempotencyKey: string): OutboxItem | null {
  return (
    view.items.find(
      (item) => item.idempotencyKey === idempotencyKey && item.state === 'attention',
    ) ?? null
  );
}

/**
 * A form's submission: sent at once, or kept in the outbox when the server cannot be
 * reached (no connection, no reply, a gateway's or a proxy's answer). While older items
 * wait, a new one goes behind them, so the server receives them in the order made.
 */
export async function submit(
  request: OutboxRequest,
  options: { onUploadProgress?: (sent: number, total?: number) => void } = {},
): Promise<Outcome | Queued> {
  await loading;
  const account = signedInAccount();
  const queued = account !== null && account === view.account;
  let outcome: Outcome | null = null;
  if (!queued || (online && waitingItems().length === 0)) {
    outcome = await send(
      ENDPOINTS[request.kind],
      { form: request.form, idempotencyKey: request.idempotencyKey },
      options,
    );
    if (!queued || !isUnreached(outcome)) {
      await settleOpened(request.idempotencyKey, outcome);
      return outcome;
    }
  }
  if (await keep(request, outcome !== null))
    return { kind: 'queued', message: texts.outbox.savedOnPhone };
  // It could not be kept either: the screen keeps the form, as without an outbox.
  return outcome ?? { kind: 'no-reply', message: texts.outbox.noReply };
}

/** An item that was opened again and sent from its screen: the server's answer settles it. */
async function settleOpened(idempotencyKey: string, outcome: Outcome): Promise<void> {
  const item = attentionItem(idempotencyKey);
  if (item && verdictOf(outcome).kind !== 'session') await settle(item, outcome);
}

/** Forgets an item for good, with its photographs. */
export function discard(id: string): Promise<void> {
  const item = view.items.find((entry) => entry.id === id);
  return item ? dropItem(item) : Promise.resolve();
}

/**
 * Whether opening the item would write over a form of its screen that a staff member is
 * still typing: a kept draft at its key that is not the item itself (the create screen has
 * one draft per account, so any unfinished new order is in the way).
 */
export async function draftInTheWay(item: OutboxItem): Promise<boolean> {
  const draft = await readDraft(item.draft.key, item.draft.version);
  if (draft === null) return false;
  const extra = draft.extra;
  const key =
    typeof extra === 'object' && extra !== null && !Array.isArray(extra)
      ? extra.idempotencyKey
      : undefined;
  if (key === item.idempotencyKey) return false;
  return Object.keys(draft.changes).length > 0 || draft.photos.length > 0;
}

/** Puts an item back on its screen's draft, so that the screen opens filled as it was sent. */
export async function reopen(item: OutboxItem): Promise<boolean> {
  const restored = await restorePhotos(item.id, item.draft.photos);
  const names: (string | null)[] = [];
  for (const file of restored ?? []) names.push(await keepPhoto(item.draft.key, file));
  try {
    await writeDraft(item.draft.key, {
      version: item.draft.version,
      savedAt: Date.now(),
      changes: item.draft.changes,
      photos: names,
      extra: {
        ...(typeof item.draft.extra === 'object' && item.draft.extra !== null
          ? item.draft.extra
          : {}),
        idempotencyKey: item.idempotencyKey,
      },
    });
    return true;
  } catch (error) {
    log.error('Error opening an outbox item:', error);
    return false;
  }
}

function askBeforeSignOut(): Promise<boolean> {
  const count = view.items.length;
  if (count === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    showAlert(texts.outbox.signOutTitle, texts.outbox.signOutQuestion(count), [
      { text: texts.outbox.staySignedIn, style: 'cancel', onPress: () => resolve(false) },
      { text: texts.outbox.signOutAnyway, style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Starts the outbox for the app's lifetime: it follows the signed-in account and the
 * connection. The function it gives back stops it (tests).
 */
export function startOutbox(): () => void {
  const stopAccount = watchAccount((account, signedIn) => {
    void load(account).then(() => {
      if (!signedIn) return;
      waitingForSignIn = false;
      failures = 0;
      kick();
    });
  });
  const stopConnection = watchConnection((next) => {
    const back = next && !online;
    online = next;
    if (back) {
      cancelRetry?.();
      cancelRetry = null;
      failures = 0;
      kick();
    }
  });
  checkBeforeSignOut(askBeforeSignOut);
  void load(signedInAccount()).then(() => kick());
  return () => {
    stopAccount();
    stopConnection();
    checkBeforeSignOut(null);
    cancelRetry?.();
    cancelRetry = null;
  };
}

/** Tests start from an empty, stopped outbox. */
export function resetOutboxForTests(): void {
  view = { account: null, items: [], sending: null };
  listeners.clear();
  loading = Promise.resolve();
  writes = Promise.resolve();
  online = true;
  failures = 0;
  waitingForSignIn = false;
  running = false;
  again = false;
  forced = false;
  cancelRetry?.();
  cancelRetry = null;
}
