// The read behind the registration screen: one order at a time, the latest read winning.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonRecord } from '../common/records';
import { useMounted } from '../common/useMounted';
import type { OrderId } from '../navigation/routes';
import { isCancelled, isSessionEnd } from '../net/ApiClient';
import { useLatestRequest } from '../net/cancel';
import { call, endpoints } from '../net/endpoints';
import type { DeclarationRow, RegisterRead } from '../net/replies/register';
import { showAlert } from '../platform/alert';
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
 * another order replaces it. A failed read is alerted (unless the session took a 401
 * over) and leaves `failed` set for the order until `retry`.
 */
export function useRegisterRead(orderId: OrderId, onRead: (reply: RegisterRead) => void) {
  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  const [failedRead, setFailedRead] = useState<OrderId | null>(null);
  const reads = useLatestRequest();
  const readNumber = useRef(0);
  const mounted = useMounted();
  const onReadRef = useRef(onRead);

  useEffect(() => {
    onReadRef.current = onRead;
  });

  const read = useCallback(() => {
    const number = ++readNumber.current;
    return call(endpoints.registerRead, orderId, { signal: reads.next() }).then((outcome) => {
      if (isCancelled(outcome) || !mounted.current || number !== readNumber.current) return;
      if (outcome.kind !== 'reply') {
        setFailedRead(orderId);
        if (isSessionEnd(outcome)) return;
        showAlert(texts.reads.orderFailed, failureText(outcome));
        return;
      }
      const reply = outcome.data;
      onReadRef.current(reply);
      setLoaded({ orderId, order: reply.order, declarations: reply.declarations });
    });
  }, [orderId, reads, mounted]);

  useEffect(() => {
    void read();
  }, [read]);

  const retry = useCallback(() => {
    setFailedRead(null);
    void read();
  }, [read]);

  return {
    /** The order read for this orderId; null until it is in. */
    loaded: loaded?.orderId === orderId ? loaded : null,
    failed: failedRead === orderId,
    retry,
  };
}
