/*
 * A wallet payment of any paying screen: one request while the screen shows
 * its busy view; on success the screen's own reactions; on failure the
 * shared error toast; in both cases, last, the busy view ends and the user
 * record (with the new balance) is read again. A payment under way cannot be
 * sent a second time. A completed payment marks the owned lists out of date
 * at once, before the screen's reactions.
 *
 * A payment-page payment pending on the same screen ends when a wallet
 * payment starts and again when one succeeds, so one payment never runs
 * both successes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { handleError } from '@/app/util';

import { markOwnedListsStale } from './ownedLists';

export interface WalletPaymentSteps {
  /** Sends the payment with the token held when it starts. */
  send: (token: string | null) => Promise<unknown>;
  /** The screen's reactions to a completed payment (toast, navigation). */
  onSuccess: () => void;
}

export interface WalletPayment {
  /** True from the start of a payment until its answer has been handled. */
  paying: boolean;
  payFromWallet: (steps: WalletPaymentSteps) => Promise<void>;
}

/** The screen's payment-page road, whose pending payment a wallet payment ends. */
export interface PendingPagePayment {
  endPending: () => void;
}

export function useWalletPayment(pagePayment?: PendingPagePayment): WalletPayment {
  const queryClient = useQueryClient();
  const token = useAppSelector((state) => state.auth.token);
  const dispatch = useAppDispatch();
  const [paying, setPaying] = useState(false);
  const underWay = useRef(false);

  const payFromWallet = useCallback(
    async ({ send, onSuccess }: WalletPaymentSteps) => {
      if (underWay.current) return;
      underWay.current = true;
      pagePayment?.endPending();
      setPaying(true);
      try {
        await send(token);
        pagePayment?.endPending();
        void markOwnedListsStale(queryClient);
        onSuccess();
      } catch (error) {
        handleError(error);
      } finally {
        underWay.current = false;
        setPaying(false);
        void dispatch(fetchUser(token));
      }
    },
    [dispatch, pagePayment, queryClient, token],
  );

  return { paying, payFromWallet };
}
