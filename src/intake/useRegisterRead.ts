// The read behind the registration screen: one order at a time, the latest read winning.
import { useCallback, useState } from 'react';

import type { JsonRecord } from '../common/records';
import type { OrderId } from '../navigation/routes';
import { isSessionEnd } from '../net/ApiClient';
import { endpoints } from '../net/endpoints';
import { useRead } from '../net/reads';
import type { DeclarationRow, RegisterRead } from '../net/replies/register';
import { failureText, texts } from '../texts';

export interface LoadedOrder {
  /** The orderId this order was read for; another one shows "Loading..." until it is read. */
  orderId: OrderId;
  order: JsonRecord;
  declarations: DeclarationRow[];
}

/**
 * Reads the order when the screen opens and whenever its orderId changes; `onRead` puts
 * the reply's values on screen. Leaving the screen cancels the read, and a retry or
 * another order replaces it. A failed read leaves `failed` set for the order until `retry`,
 * with the failure's wording in `failedWhy` (none where the session took a 401 over): the
 * screen tells it once, in the place of the form.
 */
export function useRegisterRead(orderId: OrderId, onRead: (reply: RegisterRead) => void) {
  // Set from the reply as it arrives, together with the form: the order shown is always
  // the one whose values the form holds.
  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  const read = useRead(endpoints.registerRead, orderId, {
    onData: (reply) => {
      onRead(reply);
      setLoaded({ orderId, order: reply.order, declarations: reply.declarations });
    },
  });
  const { reload } = read;
  const retry = useCallback(() => void reload(), [reload]);

  return {
    /** The order read for this orderId; null until it is in. */
    loaded: loaded?.orderId === orderId ? loaded : null,
    failed: read.status === 'failed' || read.status === 'session-ended',
    /** What the failed read came to, in the app's one wording of it. */
    failedWhy:
      read.failure && !isSessionEnd(read.failure)
        ? `${texts.reads.orderFailed}: ${failureText(read.failure)}`
        : undefined,
    retry,
  };
}
