// What a draft session does apart from the screen: the queue of reads and writes per key,
// what counts as changed, and the save itself. useDraft drives it from a screen.
import type { LocalFile } from '../platform/localFile';
import { log } from '../platform/log';
import {
  type DraftJson,
  type DraftMembers,
  type DraftRecord,
  keepPhoto,
  prunePhotos,
  readDraft,
  removeDraft,
  writeDraft,
} from './draftStore';

/** A screen's draft value: plain members, as a record or an interface of its own. */
export type DraftShape<S> = { [K in keyof S]: DraftJson | undefined };

/** What a screen keeps as its draft. */
export interface DraftSpec<S extends DraftShape<S>> {
  /** From draftKey(): one per screen and order. */
  key: string;
  /** Raised whenever the members of S change their meaning or shape. */
  version: number;
  /** The stored changes as the screen takes them; null when they cannot be read. */
  read(changes: DraftMembers): Partial<S> | null;
}

const members = <S>(value: S) => value as unknown as DraftMembers;

export interface Snapshot<S> {
  value: S;
  photos: readonly LocalFile[];
  extra?: DraftJson;
}

export interface Session<S extends DraftShape<S>> {
  plan: DraftSpec<S>;
  phase: 'waiting' | 'restoring' | 'live' | 'gone' | 'closed';
  stored: Promise<DraftRecord | null>;
  latest: Snapshot<S> | null;
  base: Snapshot<S> | null;
  /** Kept names by the local address of the photograph they were kept from. */
  names: Map<string, string | null>;
  hasDraft: boolean;
  lastWritten: string | null;
  timer: ReturnType<typeof setTimeout> | null;
}

// One queue per key, shared by every mount: a screen opened again reads its draft only
// after the last write of the one that was left.
const queues = new Map<string, Promise<unknown>>();

export function enqueue<T>(key: string, job: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(job);
  const settled = run.catch((error: unknown) => log.error('Error saving a draft:', error));
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The members whose value differs from the starting one; absent members are left out. */
export function changedMembers(base: DraftMembers, value: DraftMembers): DraftMembers {
  const changes: DraftMembers = {};
  for (const member of Object.keys(value)) {
    const now = value[member];
    if (now !== undefined && !sameJson(now, base[member])) changes[member] = now;
  }
  return changes;
}

/** Whether what the screen shows differs from what it started with, photographs included. */
export function hasChanges<S>(base: Snapshot<S>, latest: Snapshot<S>): boolean {
  if (Object.keys(changedMembers(members(base.value), members(latest.value))).length > 0) {
    return true;
  }
  return !sameJson(
    latest.photos.map((photo) => photo.uri),
    base.photos.map((photo) => photo.uri),
  );
}

const isClosed = (session: { phase: string }) => session.phase === 'closed';

async function save<S extends DraftShape<S>>(session: Session<S>, snapshot: Snapshot<S>) {
  const { key, version } = session.plan;
  const base = session.base;
  if (!base || session.phase === 'closed') return;
  const changes = changedMembers(members(base.value), members(snapshot.value));
  const uris = snapshot.photos.map((photo) => photo.uri);
  const photosChanged = !sameJson(
    uris,
    base.photos.map((photo) => photo.uri),
  );
  if (Object.keys(changes).length === 0 && !photosChanged) {
    // Everything is as the screen started: there is nothing to keep.
    if (session.hasDraft) await removeDraft(key);
    session.hasDraft = false;
    session.lastWritten = null;
    return;
  }
  const signature = JSON.stringify([changes, uris, snapshot.extra ?? null]);
  if (signature === session.lastWritten) return;
  const names: (string | null)[] = [];
  for (const photo of snapshot.photos) {
    if (!session.names.has(photo.uri)) session.names.set(photo.uri, await keepPhoto(key, photo));
    names.push(session.names.get(photo.uri) ?? null);
  }
  // Removed (sent or cancelled) while the photographs were being kept.
  if (isClosed(session)) return;
  const record: DraftRecord = { version, savedAt: Date.now(), changes, photos: names };
  if (snapshot.extra !== undefined) record.extra = snapshot.extra;
  await writeDraft(key, record);
  session.hasDraft = true;
  session.lastWritten = signature;
  await prunePhotos(key, names);
}

/** Queues a save of what the screen showed last. */
export function saveLatest<S extends DraftShape<S>>(session: Session<S>): void {
  const snapshot = session.latest;
  if (snapshot) void enqueue(session.plan.key, () => save(session, snapshot));
}

/** Stops a save that is waiting for the typing to pause. */
export function stopTimer(session: { timer: ReturnType<typeof setTimeout> | null }): void {
  if (session.timer !== null) clearTimeout(session.timer);
  session.timer = null;
}

/**
 * The last moment before the app may be gone (a reload, a kill in the background): what
 * the screen shows is written straight away, past the queue, whose jobs may wait for
 * the photo store and would not finish in time. Photographs not kept yet are left out of
 * this write; the queued save that follows keeps them when there is time for it.
 */
export function saveAtOnce<S extends DraftShape<S>>(session: Session<S>): void {
  stopTimer(session);
  const { key, version } = session.plan;
  const snapshot = session.latest;
  const base = session.base;
  if (!snapshot || !base || session.phase !== 'live') return;
  const changes = changedMembers(members(base.value), members(snapshot.value));
  const uris = snapshot.photos.map((photo) => photo.uri);
  const signature = JSON.stringify([changes, uris, snapshot.extra ?? null]);
  const photosChanged = !sameJson(
    uris,
    base.photos.map((photo) => photo.uri),
  );
  if (signature !== session.lastWritten && (Object.keys(changes).length > 0 || photosChanged)) {
    const names = snapshot.photos.map((photo) => session.names.get(photo.uri) ?? null);
    const record: DraftRecord = { version, savedAt: Date.now(), changes, photos: names };
    if (snapshot.extra !== undefined) record.extra = snapshot.extra;
    writeDraft(key, record).catch((error: unknown) => log.error('Error saving a draft:', error));
  }
  saveLatest(session);
}

/** A save that is waiting for the typing to pause is queued at once. */
export function flush<S extends DraftShape<S>>(session: Session<S>): void {
  if (session.timer === null) return;
  stopTimer(session);
  saveLatest(session);
}

export function openSession<S extends DraftShape<S>>(plan: DraftSpec<S>): Session<S> {
  return {
    plan,
    phase: 'waiting',
    stored: enqueue(plan.key, () => readDraft(plan.key, plan.version)).catch(() => null),
    latest: null,
    base: null,
    names: new Map(),
    hasDraft: false,
    lastWritten: null,
    timer: null,
  };
}
