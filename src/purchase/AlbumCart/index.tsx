/*
 * The album cart: the single tracks the user put into it on album pages,
 * kept on the server, with their total and two ways to pay for them all.
 * The cart loads once when the screen opens and after every change.
 *
 * A return link counts only for a payment page this screen opened
 * (paymentFlow.ts): it makes the screen reload the cart and ask which of the
 * tracks held when the page opened the user now owns. Success needs the
 * server to show all of them owned and gone from the cart; a track the user
 * removed by hand meanwhile is no payment and is left out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { backToMainTabs } from '@/app/navigation/mainTabs';
import type { RootScreenProps } from '@/app/navigation/types';
import { RefreshControl } from '@/app/platform/refreshControl';
import { dlUrl, joinAddress } from '@/app/state/config';
import { logFailure } from '@/app/state/http';
import { useAppSelector } from '@/app/state/store';
import { useStyles } from '@/app/ui/styles';
import { themeColor1, themeColor6 } from '@/app/ui/theme';
import { BlankScreen } from '@/app/ui/widgets/BlankScreen';
import { Button } from '@/app/ui/widgets/Button';
import { Loader } from '@/app/ui/widgets/Loader';
import { formatPrice, handleError, showToastOrAlert } from '@/app/util';

import { effectivePrice, hasDiscount, toAmount } from '../buyRule';
import {
  fetchAlbumCarts,
  fetchCartPaymentState,
  removeFromAlbumCart,
  trackKey,
  trackRefOf,
  walletAlbumCartPayment,
  type AlbumCartEntry,
  type CartPaymentState,
  type CartTrackRef,
} from '../cartApi';
import { purchaseOutcome, usePaymentReturnFlow } from '../paymentFlow';
import { useWalletPayment } from '../useWalletPayment';

/**
 * The `type` a return link must carry for this screen to act on it.
 */
export const CART_PAY_TYPE = 'cart_pay';

/** The price an entry counts with: its discounted price when that counts, else its full price. */
export function entryPrice(entry: AlbumCartEntry): number {
  // An entry without a usable price counts 0, which keeps the total a number: one priced 30000 and
  // one without prices give 30000.
  return effectivePrice(entry.file_gallery) ?? 0;
}

/** The cart's total, each price taken as a number; 0 for an empty cart. Shown only: the server charges. */
export function totalPrice(cart: readonly AlbumCartEntry[]): number {
  return cart.reduce((sum, entry) => sum + entryPrice(entry), 0);
}

/** The cart's tracks when its payment page opened, and those the user has removed by hand since. */
export interface CartBefore {
  tracks: CartTrackRef[];
  removed: Set<string>;
}

/**
 * True when the server shows the cart paid: every track held when the page
 * opened, less those removed by hand, is owned and no longer in the cart,
 * and there was at least one.
 */
export function cartWasPaid(before: CartBefore, after: CartPaymentState): boolean {
  const paidFor = before.tracks.filter((track) => !before.removed.has(track.id));
  if (paidFor.length === 0) return false;
  const left = new Set(after.cart.map(trackKey));
  return paidFor.every((track) => after.owned.has(track.id) && !left.has(track.id));
}

export default function AlbumCart({ navigation }: RootScreenProps<'AlbumCart'>) {
  const { t } = useTranslation();
  const styles = useStyles();
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.user.data);

  const [loading, setLoading] = useState(true);
  const [cart, setCart] = useState<AlbumCartEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [removingId, setRemovingId] = useState<AlbumCartEntry['file_gallery_id'] | null>(null);

  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Requests go with the token held when they are sent.
  const tokenRef = useRef(token);
  const cartRef = useRef(cart);
  useLayoutEffect(() => {
    tokenRef.current = token;
    cartRef.current = cart;
  });

  /** Loads the cart; resolves with the new cart, or null when the request failed. */
  const loadCart = useCallback(async (): Promise<AlbumCartEntry[] | null> => {
    try {
      const list = await fetchAlbumCarts(tokenRef.current);
      if (open.current) setCart(list);
      return list;
    } catch (error) {
      if (open.current) handleError(error);
      return null;
    } finally {
      if (open.current) {
        setLoading(false);
        setRefreshing(false);
        setRemoving(false);
      }
    }
  }, []);

  useEffect(() => {
    void loadCart();
  }, [loadCart]);

  /** After a payment: My Albums, which now lists the paid tracks' albums. */
  const openMyAlbums = useCallback(() => {
    backToMainTabs(navigation, { screen: 'MyLibrary', params: { screen: 'MyAlbum' } });
  }, [navigation]);

  const pagePayment = usePaymentReturnFlow<CartBefore, CartPaymentState>({
    listen: 'focused',
    outcome: (query) => purchaseOutcome(query, [CART_PAY_TYPE]),
    check: (before) => fetchCartPaymentState(tokenRef.current, before.tracks),
    paid: cartWasPaid,
    onPaid: (after) => {
      setCart(after.cart);
      showToastOrAlert(t('Payment was successful.'));
      openMyAlbums();
    },
    onUnconfirmed: (after) => setCart(after.cart),
    onFailed: () => showToastOrAlert(t('The payment encountered an error.')),
  });
  // What the last payment page opened with; a removal by hand is noted in it.
  const pageBefore = useRef<CartBefore | null>(null);
  const { paying, payFromWallet } = useWalletPayment(pagePayment);

  const onRefresh = () => {
    setRefreshing(true);
    void loadCart();
  };

  const remove = async (entry: AlbumCartEntry) => {
    setRemovingId(entry.file_gallery_id ?? null);
    setRemoving(true);
    try {
      await removeFromAlbumCart(tokenRef.current, entry.file_gallery_id);
      pageBefore.current?.removed.add(trackKey(entry));
      if (!open.current) return;
      setRemovingId(null);
      void loadCart();
    } catch (error) {
      logFailure('removeFromAlbumCart failed', error);
      if (!open.current) return;
      setRemovingId(null);
      setRemoving(false);
      handleError(error);
    }
  };

  const payWithWallet = () => {
    let answer: unknown;
    void payFromWallet({
      send: async (held) => {
        answer = await walletAlbumCartPayment(held);
      },
      onSuccess: () => {
        console.log('walletAlbumCartPayment', answer);
        showToastOrAlert(t('Payment was successful.'));
        openMyAlbums();
      },
    });
  };

  const payWithGateway = () => {
    const before: CartBefore = { tracks: cartRef.current.map(trackRefOf), removed: new Set() };
    pageBefore.current = before;
    pagePayment.openPage('gatewayAlbumCartPayment', [['user_id', user?.id]], before);
  };

  if (loading) return <Loader />;

  const total = totalPrice(cart);

  return (
    <View style={styles.container} testID="album-cart">
      <FlatList
        data={cart}
        keyExtractor={(_, position) => String(position)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={cart.length === 0 ? local.emptyList : undefined}
        ListEmptyComponent={<BlankScreen />}
        renderItem={({ item }) => (
          <CartRow entry={item} disabled={removing} removing={removingId !== null && removingId === item.file_gallery_id} onRemove={remove} />
        )}
      />
      {cart.length > 0 ? (
        <View testID="cart-footer" style={local.footer}>
          <Text testID="cart-total" style={styles.text10}>
            {t('Total price')}: {formatPrice(total)} {t('currency unit')}
          </Text>
          <View style={[styles.rowWrapper, local.buttons]}>
            <Button
              testID="cart-wallet-payment"
              title={t('Wallet payment')}
              onPress={payWithWallet}
              loading={paying}
              customStyle={local.half}
            />
            {total > 0 ? (
              <Button
                testID="cart-gateway-payment"
                title={t('Gateway payment')}
                onPress={payWithGateway}
                customStyle={local.half}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `disabled` is shared by all rows during a removal, while `removing` is true only for the row
 * whose id is being removed.
 */
interface CartRowProps {
  entry: AlbumCartEntry;
  disabled: boolean;
  removing: boolean;
  onRemove: (entry: AlbumCartEntry) => void;
}

function CartRow({ entry, disabled, removing, onRemove }: CartRowProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  // The track may be missing from an entry, so its fields are read with `?.`; such a row still
  // renders, with price 0 and no cover, and can be removed.
  const track = entry.file_gallery;
  const cover = track?.file?.image_gallery?.image_path;
  const id = String(entry.file_gallery_id);
  return (
    <View testID={`cart-entry-${id}`} style={[styles.rowWrapper, local.row]}>
      <View style={[styles.row, local.start]}>
        <View style={[local.cover, styles.border8]}>
          {cover ? <Image source={{ uri: joinAddress(dlUrl, cover) }} style={local.coverImage} contentFit="cover" /> : null}
        </View>
        <View style={local.texts}>
          <Text style={styles.text10} numberOfLines={1}>
            {track?.title}
          </Text>
          {entry.publisher?.name ? <Text style={styles.text1}>{entry.publisher.name}</Text> : null}
          <View style={[styles.row, local.prices]}>
            <Text testID={`cart-price-${id}`} style={styles.text10}>
              {formatPrice(entryPrice(entry))} {t('currency unit')}
            </Text>
            {hasDiscount(track) ? (
              <Text testID={`cart-full-price-${id}`} style={[styles.discountText, local.small]}>
                {formatPrice(toAmount(track?.price) ?? '')} {t('currency unit')}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <Pressable
        testID={`cart-remove-${id}`}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onRemove(entry)}
        style={[local.trash, styles.center, styles.border8]}
      >
        {removing ? (
          <ActivityIndicator size="small" color={themeColor6.color} testID="cart-removing" />
        ) : (
          <Ionicons name="trash" size={20} color={themeColor6.color} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow` lets the empty list's content fill the screen, so the blank view is centred; it is
 * applied only while the cart is empty.
 */
const local = StyleSheet.create({
  emptyList: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  row: {
    paddingVertical: 10,
    marginHorizontal: '5%',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColor1.bgColor(0.6),
  },
  start: { flex: 1, gap: 10 },
  cover: { width: 70, height: 70, overflow: 'hidden', backgroundColor: themeColor1.bgColor(0.3) },
  coverImage: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 2 },
  prices: { gap: 8, flexWrap: 'wrap' },
  small: { fontSize: 11 },
  trash: { width: 40, height: 40, backgroundColor: themeColor6.bgColor(0.12) },
  footer: { backgroundColor: themeColor1.bgColor(0.2), paddingHorizontal: '5%', paddingTop: 12 },
  buttons: { gap: 10 },
  half: { flex: 1 },
});
