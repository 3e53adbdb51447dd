/*
 * The file page's purchase: the buy button's rule, the wallet payment, the
 * payment page and the return link. The return link is never taken as
 * proof: on "OK" the page asks the server whether the user now owns the item
 * and shows the success box only when it does.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { RootStackParamList } from '@/app/navigation/types';
import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import type { CatalogueItemDetail } from '@/app/types';
import { handleError, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';
import { checkLikedSaved, type LikedSavedAnswer } from '@/catalogue/api';

import type { AlertModalProps } from './AlertModal';
import { walletPayment } from './api';
import { buyAction, buyLabel, type BuyLabel } from './buyRule';
import { markOwnedFilesStale } from './ownedLists';
import { openPaymentPage } from './paymentPage';
import { usePaymentReturnWhileFocused, type PaymentReturnQuery } from './paymentReturn';
import type { PaymentModalProps } from './PaymentModal';
import { useWalletPayment } from './useWalletPayment';

export const FILE_BUY_TYPE = 'file_buy';

export interface FilePurchaseInput {
  /** The route's item id: every request names the item by it. */
  id: number;
  item: CatalogueItemDetail | null;
  price: number | undefined;
  /** Applies an owned-state answer that the return check brought. */
  onOwnedState: (answer: LikedSavedAnswer) => void;
}

export interface FilePurchase {
  paying: boolean;
  label: BuyLabel;
  pressBuy: () => void;
  paymentModal: PaymentModalProps;
  alertModal: AlertModalProps;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function useFilePurchase({ id, item, price, onOwnedState }: FilePurchaseInput): FilePurchase {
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

  const openMyFiles = useCallback(() => {
    navigation.navigate('MainLayout', { screen: 'MyLibrary', params: { screen: 'MyFiles' } });
  }, [navigation]);

  const payWithWallet = useCallback(() => {
    setPaymentVisible(false);
    void payFromWallet({
      send: (held) => walletPayment(held, id),
      onSuccess: () => {
        showToastOrAlert(t(price === 0 ? 'The operation was successful.' : 'The file purchase was successful.'));
        openMyFiles();
        void markOwnedFilesStale(queryClient);
      },
    });
  }, [id, openMyFiles, payFromWallet, price, queryClient, t]);

  const payWithGateway = useCallback(() => {
    setPaymentVisible(false);
    void markOwnedFilesStale(queryClient);
    openPaymentPage('gatewayPayment', [
      ['file_id', id],
      ['user_id', user?.id],
    ]);
  }, [id, queryClient, user?.id]);

  const pressBuy = useCallback(() => {
    switch (buyAction({ item, price, user, token })) {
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
  }, [item, navigation, payWithWallet, price, showModal, token, user]);

  const checking = useRef(false);

  const confirmPurchase = useCallback(async () => {
    const held = token;
    if (!held || checking.current) return;
    checking.current = true;
    try {
      const answer = await checkLikedSaved(held, id);
      onOwnedState(answer);
      if (codeIs(answer.is_mine, 1)) {
        setAlertText(t('The file purchase was successful.'));
        setAlertButton(t('My Files'));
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
  }, [id, onOwnedState, t, token]);

  const handleRedirect = useCallback(
    (query: PaymentReturnQuery) => {
      if (query.type !== FILE_BUY_TYPE) return;
      if (query.status === 'OK') {
        void markOwnedFilesStale(queryClient);
        void confirmPurchase();
      } else if (query.status === 'NOK') {
        showToastOrAlert(t('The payment encountered an error.'));
      }
    },
    [confirmPurchase, queryClient, t],
  );
  usePaymentReturnWhileFocused(handleRedirect);

  return {
    paying,
    label: buyLabel({ item, price, user, token }),
    pressBuy,
    paymentModal: {
      modal: paymentVisible,
      setModal: setPaymentVisible,
      wallet: payWithWallet,
      payment: payWithGateway,
    },
    alertModal: {
      visible: alertVisible,
      text: alertText,
      textBtn: alertButton,
      setVisible: setAlertVisible,
      actionMoal: () => {
        openMyFiles();
        setAlertVisible(false);
      },
    },
  };
}
