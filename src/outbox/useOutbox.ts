import { useCallback, useState, useSyncExternalStore } from 'react';

import { isRecord } from '../common/records';
import type { DraftJson } from '../drafts/draftStore';
import { newIdempotencyKey } from '../net/endpoints';
import { attentionItem, type OutboxRequest, outboxView, submit, watchOutbox } from './outbox';

/** The signed-in account's outbox as it is now, drawn again on every change. */
export function useOutbox() {
  return useSyncExternalStore(watchOutbox, outboxView, outboxView);
}

/** How many of the account's items wait and how many need attention. */
export function useOutboxCounts(): { waiting: number; attention: number } {
  const { items } = useOutbox();
  let waiting = 0;
  for (const item of items) if (item.state === 'waiting') waiting += 1;
  return { waiting, attention: items.length - waiting };
}

/**
 * A form screen's submissions: the form's Idempotency-Key, made once and kept with its
 * draft (so a form sent again after a restart carries the same key), and the submit that
 * sends the form or keeps it in the outbox.
 */
export function useSubmission() {
  const [idempotencyKey, setIdempotencyKey] = useState(newIdempotencyKey);

  /**
   * A restored draft's key is the form's key again. A form opened from the outbox shows
   * the server's field errors of its refusal where they belong.
   */
  const restore = useCallback(
    (extra: DraftJson | undefined, showFieldErrors: (errors: Record<string, string[]>) => void) => {
      const kept = isRecord(extra) ? extra.idempotencyKey : undefined;
      if (typeof kept !== 'string' || kept === '') return;
      setIdempotencyKey(kept);
      const refused = attentionItem(kept)?.refusal;
      if (refused) showFieldErrors(refused.fieldErrors);
    },
    [],
  );

  const send = useCallback(
    (request: Omit<OutboxRequest, 'idempotencyKey'>, options?: Parameters<typeof submit>[1]) =>
      submit({ ...request, idempotencyKey }, options),
    [idempotencyKey],
  );

  return { idempotencyKey, extra: { idempotencyKey }, restore, submit: send };
}
