import { useLayoutEffect } from 'react';

import { type FormStore, useStored } from '../common/formStore';
import type { DraftJson, DraftMembers } from '../drafts/draftStore';
import { type Draft, type DraftInput, type DraftSpec, useDraft } from '../drafts/useDraft';
import type { LocalFile } from '../platform/localFile';
import type { OrderForm } from './OrderForm';

/** What an order screen offers before its keeper has handed the draft up. */
export const NO_DRAFT: Draft = {
  restoredAt: null,
  generation: 0,
  discard: () => undefined,
  remove: () => undefined,
  touched: () => false,
};

/**
 * Keeps what is typed into an order screen as its draft: it follows every change of the
 * record in the store, and draws nothing, so the screen around the form is not drawn again
 * for a key. The draft is handed up whenever it changes (restored or discarded), never on
 * a key. It stands on the screen from the start, before the form is shown.
 */
export function DraftKeeper({
  store,
  plan,
  ready,
  draftOf,
  extra,
  apply,
  onDraft,
}: {
  store: FormStore<OrderForm>;
  plan: DraftSpec<DraftMembers>;
  ready: boolean;
  /** The record as the draft keeps it, with the screen's own members. */
  draftOf: (record: OrderForm) => { value: DraftMembers; photos: LocalFile[] };
  extra?: DraftJson;
  apply: DraftInput<DraftMembers>['apply'];
  onDraft: (draft: Draft) => void;
}) {
  const draft = useDraft(plan, { ready, ...draftOf(useStored(store)), extra, apply });
  useLayoutEffect(() => onDraft(draft), [draft, onDraft]);
  return null;
}
