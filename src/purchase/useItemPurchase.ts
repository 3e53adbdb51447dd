/*
 * The purchase of one item from its page: the buy button's rule, the wallet
 * payment, the payment page and the return link. What differs between the
 * kinds of item (the owned list, the texts, which return links count) comes
 * in as an `ItemPurchaseKind`. A return link counts only for a payment page
 * this page opened (paymentFlow.ts): on "OK" or "NOK" the page asks the
 * server whether the user now owns the item, and shows the success box only
 * when the item was not owned when the page opened and is owned now; the
 * error toast of "NOK" only when it is not.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { backToMainTabs } from '@/app/navigation/mainTabs';
import type { LibraryTabParamList, RootStackParamList } from '@/app/navigation/types';
import { useAppSelector } from '@/app/state/store';
import { showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';

import type { AlertModalProps } from './AlertModal';
import { checkLikedSaved, walletPayment, type LikedSavedAnswer } from './api';
import type { BuyAction, BuyInput, BuyLabel } from './buyRule';
import { purchaseOutcome, usePaymentReturnFlow } from './paymentFlow';
import type { PaymentFields, PaymentPage } from './paymentPage';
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
  /** The payment page in the browser and its fields. */
  paymentPage: PaymentPage;
  paymentFields: (id: number, userId: number | undefined) => PaymentFields;
  /** The toast after a wallet payment. */
  walletDoneText: (t: TFunction, price: number | undefined) => string;
  /** The success box after a confirmed payment page. */
  boughtText: (t: TFunction) => string;
  boughtButton: (t: TFunction) => string;
  /** The purchase types a return link of this page may name; undefined stands for a link without one. */
  returnTypes: readonly (string | undefined)[];
}

export interface ItemPurchaseInput {
  /** The route's item id: every request names the item by it. */
  id: number;
  item: BuyInput['item'];
  /** The effective price of the item record held. */
  price: number | undefined;
  /** Whether the server said the user owns the item, as last answered. */
  owned: boolean;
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

export function useItemPurchase({ id, item, price, owned, kind, onPaymentStart, onOwnedState }: ItemPurchaseInput): ItemPurchase {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { showModal } = useLoginModal();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);

  const [paymentVisible, setPaymentVisible] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [alertText, setAlertText] = useState('');
  const [alertButton, setAlertButton] = useState('');

  const openOwned = useCallback(() => {
    backToMainTabs(navigation, { screen: 'MyLibrary', params: { screen: kind.ownedScreen } });
  }, [kind, navigation]);

  const pagePayment = usePaymentReturnFlow<boolean, LikedSavedAnswer>({
    listen: 'focused',
    outcome: (query) => purchaseOutcome(query, kind.returnTypes),
    check: () => (token ? checkLikedSaved(token, id) : Promise.reject(new Error('signed out'))),
    paid: (ownedBefore, answer) => !ownedBefore && codeIs(answer.is_mine, 1),
    onPaid: (answer) => {
      onOwnedState(answer);
      setAlertText(kind.boughtText(t));
      setAlertButton(kind.boughtButton(t));
      setAlertVisible(true);
    },
    onUnconfirmed: onOwnedState,
    onFailed: () => showToastOrAlert(t('The payment encountered an error.')),
  });
  const { paying, payFromWallet } = useWalletPayment(pagePayment);

  const payWithWallet = useCallback(() => {
    setPaymentVisible(false);
    onPaymentStart?.();
    void payFromWallet({
      send: (held) => walletPayment(held, id),
      onSuccess: () => {
        console.log('walletPayment done', id);
        showToastOrAlert(kind.walletDoneText(t, price));
        openOwned();
      },
    });
  }, [id, kind, onPaymentStart, openOwned, payFromWallet, price, t]);

  const gateWayPayment = useCallback(() => {
    setPaymentVisible(false);
    pagePayment.openPage(kind.paymentPage, kind.paymentFields(id, user?.id), owned);
  }, [id, kind, owned, pagePayment, user?.id]);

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
