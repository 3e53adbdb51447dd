/*
 * The purchase of one item from its page: the buy button's rule, the wallet
 * payment, the payment page and the return link. What differs between the
 * kinds of item (the owned list, the texts, which return links count) comes
 * in as an `ItemPurchaseKind`. The return link is never taken as proof: on
 * "OK" the page asks the server whether the user now owns the item and shows
 * the success box only when it does.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { backToMainTabs } from '@/app/navigation/mainTabs';
import type { LibraryTabParamList, RootStackParamList } from '@/app/navigation/types';
import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import { handleError, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';

import type { AlertModalProps } from './AlertModal';
import { checkLikedSaved, walletPayment, type LikedSavedAnswer } from './api';
import type { BuyAction, BuyInput, BuyLabel } from './buyRule';
import { openPaymentPage, type PaymentFields, type PaymentPage } from './paymentPage';
import { usePaymentReturnWhileFocused, type PaymentReturnQuery } from './paymentReturn';
import type { PaymentModalProps } from './PaymentModal';
import { useWalletPayment } from './useWalletPayment';

/** What one kind of item changes in its page's purchase. */
export interface ItemPurchaseKind {
  /** What a press of the buy button does. */
  action: (input: BuyInput) => BuyAction;
  /** What the buy button says. */
  label: (input: BuyInput) => BuyLabel;
  /** The My Library tab that lists the items of this kind the user owns. */
  ownedScreen: keyof LibraryTabParamList;
  /** Marks that owned list out of date. */
  markOwnedStale: (queryClient: QueryClient) => Promise<void>;
  /** After a wallet payment: mark the list stale before the toast and the move to it, else after them. */
  markStaleFirst: boolean;
  /** The payment page in the browser and its fields. */
  paymentPage: PaymentPage;
  paymentFields: (id: number, userId: number | undefined) => PaymentFields;
  /** The toast after a wallet payment. */
  walletDoneText: (t: TFunction, price: number | undefined) => string;
  /** The success box after a confirmed payment page. */
  boughtText: (t: TFunction) => string;
  boughtButton: (t: TFunction) => string;
  /** The purchase type a return link must name; undefined answers every return link. */
  returnType?: string;
  /** Whether an "OK" return marks the owned list out of date before the check. */
  staleOnReturn: boolean;
}

export interface ItemPurchaseInput {
  /** The route's item id: every request names the item by it. */
  id: number;
  item: BuyInput['item'];
  /** The effective price of the item record held. */
  price: number | undefined;
  kind: ItemPurchaseKind;
  /** Called as a wallet payment starts, before the busy view replaces the page. */
  onPaymentStart?: () => void;
  /** Applies an owned-state answer that the return check brought. */
  onOwnedState: (answer: LikedSavedAnswer) => void;
}

export interface ItemPurchase {
  paying: boolean;
  label: BuyLabel;
  pressBuy: () => void;
  paymentModal: PaymentModalProps;
  alertModal: AlertModalProps;
}

/** The fields of the item payment page: the item and the payer. */
export function itemPaymentFields(id: number, userId: number | undefined): PaymentFields {
  return [
    ['file_id', id],
    ['user_id', userId],
  ];
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function useItemPurchase({ id, item, price, kind, onPaymentStart, onOwnedState }: ItemPurchaseInput): ItemPurchase {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const queryClient = useQueryClient();
  const { showModal } = useLoginModal();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);
  const { paying, payFromWallet } = useWalletPayment();

  const [paymentVisible, setPaymentVisible] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [alertText, setAlertText] = useState('');
  const [alertButton, setAlertButton] = useState('');

  const openOwned = useCallback(() => {
    backToMainTabs(navigation, { screen: 'MyLibrary', params: { screen: kind.ownedScreen } });
  }, [kind, navigation]);

  const payWithWallet = useCallback(() => {
    setPaymentVisible(false);
    onPaymentStart?.();
    void payFromWallet({
      send: (held) => walletPayment(held, id),
      onSuccess: () => {
        if (kind.markStaleFirst) void kind.markOwnedStale(queryClient);
        console.log('walletPayment done', id);
        showToastOrAlert(kind.walletDoneText(t, price));
        openOwned();
        if (!kind.markStaleFirst) void kind.markOwnedStale(queryClient);
      },
    });
  }, [id, kind, onPaymentStart, openOwned, payFromWallet, price, queryClient, t]);

  const gateWayPayment = useCallback(() => {
    setPaymentVisible(false);
    void kind.markOwnedStale(queryClient);
    openPaymentPage(kind.paymentPage, kind.paymentFields(id, user?.id));
  }, [id, kind, queryClient, user?.id]);

  const pressBuy = useCallback(() => {
    switch (kind.action({ item, price, user, token })) {
      case 'signIn':
        showModal();
        break;
      case 'subscription':
        navigation.navigate('Subscription');
        break;
      case 'wallet':
        payWithWallet();
        break;
      case 'paymentDialog':
        setPaymentVisible(true);
        break;
      case 'none':
        break;
    }
  }, [item, kind, navigation, payWithWallet, price, showModal, token, user]);

  const checking = useRef(false);

  const confirmPurchase = useCallback(async () => {
    const held = token;
    if (!held || checking.current) return;
    checking.current = true;
    try {
      const answer = await checkLikedSaved(held, id);
      onOwnedState(answer);
      if (codeIs(answer.is_mine, 1)) {
        setAlertText(kind.boughtText(t));
        setAlertButton(kind.boughtButton(t));
        setAlertVisible(true);
      } else {
        console.log('payment return not confirmed by the server', id);
      }
    } catch (error) {
      logFailure('checkLikedSaved failed', error);
      handleError(error);
    } finally {
      checking.current = false;
    }
  }, [id, kind, onOwnedState, t, token]);

  const handleRedirect = useCallback(
    (query: PaymentReturnQuery) => {
      if (kind.returnType !== undefined && query.type !== kind.returnType) return;
      if (query.status === 'OK') {
        if (kind.staleOnReturn) void kind.markOwnedStale(queryClient);
        void confirmPurchase();
      } else if (query.status === 'NOK') {
        showToastOrAlert(t('The payment encountered an error.'));
      }
    },
    [confirmPurchase, kind, queryClient, t],
  );
  usePaymentReturnWhileFocused(handleRedirect);

  return {
    paying,
    label: kind.label({ item, price, user, token }),
    pressBuy,
    paymentModal: {
      modal: paymentVisible,
      setModal: setPaymentVisible,
      wallet: payWithWallet,
      payment: gateWayPayment,
    },
    alertModal: {
      visible: alertVisible,
      text: alertText,
      textBtn: alertButton,
      setVisible: setAlertVisible,
      actionMoal: () => {
        openOwned();
        setAlertVisible(false);
      },
    },
  };
}
