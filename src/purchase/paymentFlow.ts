/*
 * The one road from a payment page back to the paying screen. Opening the
 * page notes, in memory, a pending payment with what the screen held of the
 * server's state before it (owned or not, subscribed or not, the balance, the
 * cart). Any app (or any site, on the web) can open the return address, so a
 * return link is never a result: a link of this screen's payment page, of any
 * status, is only a reason to ask the server while a payment is pending, and
 * every other link is ignored with one console line.
 *
 * The answer decides. When it shows the change since the page was opened,
 * the success shows and the payment ends. When it does not, the screen shows
 * what the server holds, a failure link's text shows, and the payment stays
 * pending, so the real return that follows is still heard. A link that comes
 * while the server is being asked is answered next, by asking again. The
 * pending payment ends only with a confirmed success, when the user leaves
 * the screen (a screen that hears links while focused: when it loses focus),
 * or when another payment starts.
 *
 * A confirmation that gets no answer is asked again after a wait; after the
 * last try the failure shows (the network-failure text when no answer came,
 * else as any failed request), and the screen goes on asking until the
 * server answers, so that it shows what the server recorded.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { HttpError, logFailure } from '@/app/state/http';
import { handleError, showToastOrAlert } from '@/app/util';
import { ERROR_TEXT_CONNECTION } from '@/app/util/handleError';

import { markOwnedListsStale } from './ownedLists';
import { openPaymentPage, type PaymentFields, type PaymentPage } from './paymentPage';
import { usePaymentReturn, type PaymentReturnQuery } from './paymentReturn';

/** What a return link of this screen's payment page says. */
export type ReturnOutcome = 'paid' | 'failed' | 'refused';

/** Waits before asking the server again when a confirming request failed, in ms; the failure shows after the last try. */
export const CONFIRM_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;

/** Once a confirmation's failure has shown, the wait between further asks until the server answers, in ms. */
export const CONFIRM_AGAIN_MS = 10_000;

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
  check: (before: Before) => Promise<After>;
  /** Whether the state the server reports now shows the payment made since the page opened. */
  paid: (before: Before, after: After) => boolean;
  /** The screen's reactions to a confirmed payment. */
  onPaid: (after: After) => void;
  /** Applies an answer that does not show the payment, if the screen shows it. */
  onUnconfirmed?: (after: After) => void;
  /** The screen's reactions to a failure or a refusal link that the server's answer does not contradict. */
  onFailed: (outcome: Exclude<ReturnOutcome, 'paid'>, query: PaymentReturnQuery) => void;
}

export interface PaymentReturnFlow<Before> {
  /** Opens the payment page and notes the payment as pending, with the state held before it. */
  openPage: (page: PaymentPage, fields: PaymentFields, before: Before) => void;
  /** Ends the pending payment, if any: its return link will be ignored. */
  endPending: () => void;
}

interface ReturnLink {
  outcome: ReturnOutcome;
  query: PaymentReturnQuery;
}

interface Pending<Before> {
  before: Before;
  /** True while the server is asked about a link. */
  asking: boolean;
  /** The last link that came while the server was asked: it is answered next. */
  next: ReturnLink | null;
  /** Ends the current wait between two asks at once. */
  wake: (() => void) | null;
}

/** The text a failed confirmation shows: the network failure when no answer came, else what any failed request shows. */
function reportConfirmFailure(error: unknown): void {
  if (error instanceof HttpError && error.status !== undefined) handleError(error);
  else showToastOrAlert(ERROR_TEXT_CONNECTION);
}

export function usePaymentReturnFlow<Before, After>(steps: PaymentReturnSteps<Before, After>): PaymentReturnFlow<Before> {
  const queryClient = useQueryClient();
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  const pending = useRef<Pending<Before> | null>(null);

  const endPending = useCallback(() => {
    const ended = pending.current;
    pending.current = null;
    ended?.wake?.();
  }, []);

  // The pending payment goes with the screen, and with its focus when it hears links only while focused.
  useEffect(() => endPending, [endPending]);
  const { listen } = steps;
  useFocusEffect(useCallback(() => (listen === 'focused' ? endPending : undefined), [endPending, listen]));

  const openPage = useCallback(
    (page: PaymentPage, fields: PaymentFields, before: Before) => {
      endPending();
      pending.current = { before, asking: false, next: null, wake: null };
      openPaymentPage(page, fields);
    },
    [endPending],
  );

  /** Waits `ms`, or less when a link comes or the payment ends meanwhile. */
  const rest = useCallback(
    (payment: Pending<Before>, ms: number) =>
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          payment.wake = null;
          resolve();
        };
        const timer = setTimeout(done, ms);
        payment.wake = done;
      }),
    [],
  );

  /**
   * The server's answer about the payment's state, asked until one comes;
   * null once the payment is no longer pending. `failureShown` tells whether
   * a failure was shown before the answer came.
   */
  const askServer = useCallback(
    async (payment: Pending<Before>): Promise<{ after: After; failureShown: boolean } | null> => {
      let failureShown = false;
      for (let attempt = 0; ; attempt += 1) {
        try {
          return { after: await latest.current.check(payment.before), failureShown };
        } catch (error) {
          if (pending.current !== payment) return null;
          logFailure('payment confirmation failed', error);
          if (attempt === CONFIRM_RETRY_DELAYS_MS.length) {
            reportConfirmFailure(error);
            failureShown = true;
          }
          await rest(payment, CONFIRM_RETRY_DELAYS_MS[attempt] ?? CONFIRM_AGAIN_MS);
          if (pending.current !== payment) return null;
        }
      }
    },
    [rest],
  );

  const confirm = useCallback(
    async (payment: Pending<Before>, first: ReturnLink) => {
      payment.asking = true;
      for (let link = first; ; ) {
        const answer = await askServer(payment);
        // The user may have left the screen, or started another payment, while the server was asked.
        if (answer === null || pending.current !== payment) {
          console.log('payment answer dropped: the payment is no longer pending');
          return;
        }
        const { after, failureShown } = answer;
        if (latest.current.paid(payment.before, after)) {
          pending.current = null;
          void markOwnedListsStale(queryClient);
          latest.current.onPaid(after);
          return;
        }
        latest.current.onUnconfirmed?.(after);
        const next = payment.next;
        payment.next = null;
        if (next) {
          // A later link came meanwhile: the server is asked again for it.
          link = next;
          continue;
        }
        payment.asking = false;
        if (link.outcome === 'paid' || failureShown) {
          console.log('payment return not confirmed by the server');
        } else {
          latest.current.onFailed(link.outcome, link.query);
        }
        return;
      }
    },
    [askServer, queryClient],
  );

  const handleRedirect = useCallback(
    (query: PaymentReturnQuery, url: string) => {
      const payment = pending.current;
      const outcome = latest.current.outcome(query);
      if (!payment || outcome === null) {
        console.log('payment return ignored', url);
        return;
      }
      if (payment.asking) {
        payment.next = { outcome, query };
        payment.wake?.();
        return;
      }
      void confirm(payment, { outcome, query });
    },
    [confirm],
  );

  usePaymentReturn(handleRedirect, steps.listen);

  return useMemo(() => ({ openPage, endPending }), [endPending, openPage]);
}
