/*
 * The album page's purchase: the buy button's rule, the wallet payment, the
 * payment page and the return link. A return link is never taken as proof:
 * on "OK" the page asks the server whether the user now owns the album and
 * shows the success box only when it does.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { RootStackParamList } from '@/app/navigation/types';
import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import { handleError, showToastOrAlert } from '@/app/util';
import { codeIs } from '@/app/util/codes';
import { useLoginModal } from '@/app/util/login';
import { checkLikedSaved, type LikedSavedAnswer } from '@/catalogue/api';
import type { AlertModalProps } from '@/purchase/AlertModal';
import { walletPayment } from '@/purchase/api';
import { markOwnedAlbumsStale } from '@/purchase/ownedLists';
import { openPaymentPage } from '@/purchase/paymentPage';
import { usePaymentReturnWhileFocused, type PaymentReturnQuery } from '@/purchase/paymentReturn';
import type { PaymentModalProps } from '@/purchase/PaymentModal';
import { useWalletPayment } from '@/purchase/useWalletPayment';

/** The success box of a paid album: fixed Persian texts in every language. */
export const ALBUM_BOUGHT_TEXT = 'خرید آلبوم با موفقیت انجام شد';
export const MY_ALBUMS_BUTTON_TEXT = 'آلبوم های من';

export interface AlbumPurchaseInput {
  /** The route's album id. */
  id: number;
  /** The effective price of the album record held. */
  price: number | undefined;
  /** Called as a wallet payment starts, before the busy view replaces the page. */
  onPaymentStart: () => void;
  /** Applies the liked/saved/own-comment answer that the return check brought. */
  onLikedSaved: (answer: LikedSavedAnswer) => void;
}

export interface AlbumPurchase {
  paying: boolean;
  pressBuy: () => void;
  paymentModal: PaymentModalProps;
  alertModal: AlertModalProps;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export function useAlbumPurchase({ id, price, onPaymentStart, onLikedSaved }: AlbumPurchaseInput): AlbumPurchase {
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

  const openMyAlbums = useCallback(() => {
    navigation.navigate('MainLayout', { screen: 'MyLibrary', params: { screen: 'MyAlbum' } });
  }, [navigation]);

  const payWithWallet = useCallback(() => {
    setPaymentVisible(false);
    onPaymentStart();
    void payFromWallet({
      send: (held) => walletPayment(held, id),
      onSuccess: () => {
        void markOwnedAlbumsStale(queryClient);
        console.log('walletPayment done', id);
        showToastOrAlert(t('The file purchase was successful.'));
        openMyAlbums();
      },
    });
  }, [id, onPaymentStart, openMyAlbums, payFromWallet, queryClient, t]);

  const payWithGateway = useCallback(() => {
    setPaymentVisible(false);
    void markOwnedAlbumsStale(queryClient);
    openPaymentPage('gatewayPayment', [
      ['file_id', id],
      ['user_id', user?.id],
    ]);
  }, [id, queryClient, user?.id]);

  const pressBuy = useCallback(() => {
    if (!user || !token) showModal();
    else if (price === 0) payWithWallet();
    else setPaymentVisible(true);
  }, [payWithWallet, price, showModal, token, user]);

  const checking = useRef(false);
  const confirmPurchase = useCallback(async () => {
    const held = token;
    if (!held || checking.current) return;
    checking.current = true;
    try {
      const answer = await checkLikedSaved(held, id);
      onLikedSaved(answer);
      if (codeIs(answer.is_mine, 1)) {
        setAlertText(ALBUM_BOUGHT_TEXT);
        setAlertButton(MY_ALBUMS_BUTTON_TEXT);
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
  }, [id, onLikedSaved, token]);

  // The album page answers "OK" and "NOK" whatever purchase the link names.
  const handleRedirect = useCallback(
    (query: PaymentReturnQuery) => {
      if (query.status === 'OK') void confirmPurchase();
      else if (query.status === 'NOK') showToastOrAlert(t('The payment encountered an error.'));
    },
    [confirmPurchase, t],
  );
  usePaymentReturnWhileFocused(handleRedirect);

  return {
    paying,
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
        openMyAlbums();
        setAlertVisible(false);
      },
    },
  };
}
