/*
 * The one road from a payment page back to the paying screen. Opening the
 * page records, in memory, what the screen held of the server's state before
 * the payment (owned or not, subscribed or not, the balance, the cart). A
 * return link counts only while such a payment is pending on this screen and
 * only when it is a link of this screen's payment page; any other link is
 * ignored with one console line, since any app (or any site, on the web) can
 * open the return address.
 *
 * A success is shown only when the server, asked after the return, shows the
 * change since the page was opened; a failure is shown only for the pending
 * payment. The pending payment ends when its return has been handled, when a
 * wallet payment starts, or with the screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { logFailure } from '@/app/state/http';
import { showToastOrAlert } from '@/app/util';
import { ERROR_TEXT_CONNECTION } from '@/app/util/handleError';

import { markOwnedListsStale } from './ownedLists';
import { openPaymentPage, type PaymentFields, type PaymentPage } from './paymentPage';
import { usePaymentReturn, type PaymentReturnQuery } from './paymentReturn';

/** What a return link of this screen's payment page says. */
export type ReturnOutcome = 'paid' | 'failed' | 'refused';

/** Waits before asking the server again when a confirming request failed, in ms. */
export const CONFIRM_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/**
 * The outcome of a purchase's return link: "OK" or "NOK" in `status`, with a
 * `type` among those the purchase's page sends (undefined: a link without one).
 */
export function purchaseOutcome(query: PaymentReturnQuery, types: readonly (string | undefined)[]): ReturnOutcome | null {
  if (!types.includes(query.type)) return null;
  if (query.status === 'OK') return 'paid';
  if (query.status === 'NOK') return 'failed';
  return null;
}

export interface PaymentReturnSteps<Before, After> {
  /** Whether the screen hears links while focused (file, album, cart) or while mounted (plans, wallet). */
  listen: 'focused' | 'mounted';
  /** The outcome a link of this screen's payment page names; null for every other link. */
  outcome: (query: PaymentReturnQuery) => ReturnOutcome | null;
  /** Asks the server for the state that the payment changes; throws when no answer came. */
  check: () => Promise<After>;
  /** Whether the state the server reports now shows the payment made since the page opened. */
  paid: (before: Before, after: After) => boolean;
  /** The screen's reactions to a confirmed payment. */
  onPaid: (after: After) => void;
  /** Applies an answer that did not confirm the payment, if the screen shows it. */
  onUnconfirmed?: (after: After) => void;
  /** The screen's reactions to a failure or a refusal of the pending payment. */
  onFailed: (outcome: Exclude<ReturnOutcome, 'paid'>, query: PaymentReturnQuery) => void;
}

export interface PaymentReturnFlow<Before> {
  /** Opens the payment page and notes the payment as pending, with the state held before it. */
  openPage: (page: PaymentPage, fields: PaymentFields, before: Before) => void;
  /** Ends the pending payment, if any: its return link will be ignored. */
  endPending: () => void;
}

interface Pending<Before> {
  before: Before;
  /** Set once its return link has been taken: later links are ignored. */
  handling: boolean;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Asks `check` until it answers, waiting the retry delays between tries; throws the last failure. */
export async function askWithRetries<T>(check: () => Promise<T>, stillWanted: () => boolean): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await check();
    } catch (error) {
      const wait = CONFIRM_RETRY_DELAYS_MS[attempt];
      if (wait === undefined || !stillWanted()) throw error;
      logFailure('payment confirmation failed, asking again', error);
      await pause(wait);
      if (!stillWanted()) throw error;
    }
  }
}

export function usePaymentReturnFlow<Before, After>(steps: PaymentReturnSteps<Before, After>): PaymentReturnFlow<Before> {
  const queryClient = useQueryClient();
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  const pending = useRef<Pending<Before> | null>(null);

  // The pending payment goes with the screen.
  useEffect(
    () => () => {
      pending.current = null;
    },
    [],
  );

  const openPage = useCallback((page: PaymentPage, fields: PaymentFields, before: Before) => {
    pending.current = { before, handling: false };
    openPaymentPage(page, fields);
  }, []);

  const endPending = useCallback(() => {
    pending.current = null;
  }, []);

  const confirm = useCallback(
    async (payment: Pending<Before>) => {
      const current = () => pending.current === payment;
      let after: After;
      try {
        after = await askWithRetries(() => latest.current.check(), current);
      } catch (error) {
        if (!current()) return;
        pending.current = null;
        logFailure('payment confirmation failed', error);
        showToastOrAlert(ERROR_TEXT_CONNECTION);
        return;
      }
      if (!current()) return;
      pending.current = null;
      if (latest.current.paid(payment.before, after)) {
        void markOwnedListsStale(queryClient);
        latest.current.onPaid(after);
      } else {
        console.log('payment return not confirmed by the server');
        latest.current.onUnconfirmed?.(after);
      }
    },
    [queryClient],
  );

  const handleReturn = useCallback(
    (query: PaymentReturnQuery, url: string) => {
      const payment = pending.current;
      const outcome = latest.current.outcome(query);
      // While a return is being confirmed, later links are ignored: the first one counts.
      if (!payment || payment.handling || outcome === null) {
        console.log('payment return ignored', url);
        return;
      }
      if (outcome === 'paid') {
        // The payment stays noted while it is confirmed, so a wallet payment that starts meanwhile ends it.
        payment.handling = true;
        void confirm(payment);
        return;
      }
      pending.current = null;
      latest.current.onFailed(outcome, query);
    },
    [confirm],
  );

  usePaymentReturn(handleReturn, steps.listen);

  return useMemo(() => ({ openPage, endPending }), [endPending, openPage]);
}
