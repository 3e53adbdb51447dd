/*
 * The links by which a payment page returns to the app. A screen listens
 * while it is focused or while it is mounted, as its purchase asks, and
 * compares the link's values with its own as exact texts.
 *
 * Any app can open the return address, so a link is never proof of a
 * payment: the paying screens take links through paymentFlow.ts, which acts
 * only on the return of a payment the screen itself opened.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { addLinkListener, parseQuery } from '@/app/platform/links';

/** The query values of a return link, each a text, absent when the link lacks it. */
export interface PaymentReturnQuery {
  status?: string;
  /** The outcome as the subscription page spells its name. */
  Status?: string;
  type?: string;
  message?: string;
}

export function readPaymentReturn(url: string): PaymentReturnQuery {
  const query = parseQuery(url);
  const reply: PaymentReturnQuery = {};
  for (const name of ['status', 'Status', 'type', 'message'] as const) {
    const value = query[name];
    if (typeof value === 'string') reply[name] = value;
  }
  return reply;
}

export type PaymentReturnHandler = (query: PaymentReturnQuery, url: string) => void;

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Hands every return link to `onReturn` while the screen is focused, or for
 * as long as the component is mounted, as its purchase asks.
 */
export function usePaymentReturn(onReturn: PaymentReturnHandler, listen: 'focused' | 'mounted'): void {
  const latest = useLatest(onReturn);
  const hear = useCallback(() => addLinkListener((url) => latest.current(readPaymentReturn(url), url)), [latest]);
  useFocusEffect(useCallback(() => (listen === 'focused' ? hear() : undefined), [hear, listen]));
  useEffect(() => (listen === 'mounted' ? hear() : undefined), [hear, listen]);
}
