import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { watchLeaving } from '../platform/leaving';
import type { LocalFile } from '../platform/localFile';
import { log } from '../platform/log';
import {
  type DraftShape,
  type DraftSpec,
  enqueue,
  flush,
  hasChanges,
  openSession,
  saveAtOnce,
  saveLatest,
  type Session,
  stopTimer,
} from './draftSession';
import { type DraftJson, removeDraft, restorePhotos } from './draftStore';

/** Typing is saved this long after the last change (and at once when the screen goes). */
export const DRAFT_SAVE_DELAY_MS = 400;

export type { DraftShape, DraftSpec };

export interface RestoredDraft<S> {
  /** Members to put over what the screen holds. */
  changes: Partial<S>;
  /** The picked photographs in the form's order; null for one the platform no longer has. */
  photos: (LocalFile | null)[];
  extra?: DraftJson;
}

export interface DraftInput<S> {
  /** The screen holds its starting values (the order read, the choice lists). */
  ready: boolean;
  /** What is typed, as plain data: nothing of the session, no file contents. */
  value: S;
  /** Photographs picked and not yet sent. */
  photos: readonly LocalFile[];
  /** Kept with the draft and handed back as it was. */
  extra?: DraftJson;
  /** Puts a restored draft, or on discard the starting values, on screen. */
  apply(restored: RestoredDraft<S>): void;
}

export interface Draft {
  /** When the draft on screen was saved; null when none was restored. */
  restoredAt: number | null;
  /**
   * Changes when a draft or the starting values are put back: a key for the form, so that
   * sub-forms that take their values once, when they are first shown, take them again.
   */
  generation: number;
  /** Forgets the draft and puts the starting values back. */
  discard(): void;
  /** Forgets the draft for good: after a success or CANCEL. */
  remove(): void;
  /** Whether anything was typed or picked: a restored draft, or a change since the start. */
  touched(): boolean;
}

/**
 * Keeps what a form screen holds as a draft: saved a moment after each change, restored
 * over the screen's starting values when the screen opens again with the same key.
 */
export function useDraft<S extends DraftShape<S>>(plan: DraftSpec<S>, input: DraftInput<S>): Draft {
  const { key, version } = plan;
  const sessionRef = useRef<Session<S> | null>(null);
  const planRef = useRef(plan);
  const inputRef = useRef(input);
  const [restored, setRestored] = useState<{ key: string; at: number } | null>(null);
  const [generation, setGeneration] = useState(0);

  // One session per key; a screen that goes, or another order on the same screen, saves
  // at once what is due under the key it was typed for.
  useEffect(() => {
    const session = openSession({ ...planRef.current, key, version });
    sessionRef.current = session;
    return () => {
      flush(session);
      if (session.phase !== 'closed') session.phase = 'gone';
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [key, version]);

  useEffect(() => {
    planRef.current = plan;
    inputRef.current = input;
    const session = sessionRef.current;
    if (session) session.latest = { value: input.value, photos: input.photos, extra: input.extra };
  });

  // An app sent to the background, or a page reloaded, may be gone before a queued save
  // runs: what is on screen is written at once.
  useEffect(
    () =>
      watchLeaving(() => {
        if (sessionRef.current) saveAtOnce(sessionRef.current);
      }),
    [],
  );

  useEffect(() => {
    const session = sessionRef.current;
    if (!input.ready || !session || session.phase !== 'waiting') return;
    session.phase = 'restoring';
    session.base = session.latest;
    void (async () => {
      const record = await session.stored;
      if (session.phase !== 'restoring') return;
      if (record) {
        const changes = planRef.current.read(record.changes);
        if (changes === null) {
          log.info('A draft that does not fit the form was discarded:', session.plan.key);
          await enqueue(session.plan.key, () => removeDraft(session.plan.key));
        } else {
          const photos = await restorePhotos(session.plan.key, record.photos);
          if (session.phase !== 'restoring') return;
          photos.forEach((photo, index) => {
            if (photo) session.names.set(photo.uri, record.photos[index]);
          });
          session.hasDraft = true;
          inputRef.current.apply({
            changes,
            photos,
            ...(record.extra !== undefined ? { extra: record.extra } : {}),
          });
          setRestored({ key: session.plan.key, at: record.savedAt });
          setGeneration((current) => current + 1);
        }
      }
      if (session.phase === 'restoring') session.phase = 'live';
    })();
  }, [input.ready, key, version]);

  // Every drawn change restarts the wait; the save takes what is on screen when it runs.
  useEffect(() => {
    const session = sessionRef.current;
    if (!session || session.phase !== 'live') return;
    stopTimer(session);
    session.timer = setTimeout(() => {
      session.timer = null;
      saveLatest(session);
    }, DRAFT_SAVE_DELAY_MS);
  });

  const discard = useCallback(() => {
    const session = sessionRef.current;
    const base = session?.base;
    if (!session || session.phase !== 'live' || !base) return;
    stopTimer(session);
    session.hasDraft = false;
    session.lastWritten = null;
    session.names.clear();
    void enqueue(session.plan.key, () => removeDraft(session.plan.key));
    setRestored(null);
    setGeneration((current) => current + 1);
    inputRef.current.apply({ changes: base.value, photos: [...base.photos], extra: base.extra });
  }, []);

  const remove = useCallback(() => {
    const session = sessionRef.current;
    if (session) {
      stopTimer(session);
      session.phase = 'closed';
    }
    // Also after the screen has gone: a success that lands late still ends the draft.
    void enqueue(key, () => removeDraft(key));
  }, [key]);

  const touched = useCallback(() => {
    const session = sessionRef.current;
    if (!session || !session.base || !session.latest) return false;
    return session.hasDraft || hasChanges(session.base, session.latest);
  }, []);

  const restoredAt = restored && restored.key === key ? restored.at : null;
  return useMemo(
    () => ({ restoredAt, generation, discard, remove, touched }),
    [restoredAt, generation, discard, remove, touched],
  );
}
