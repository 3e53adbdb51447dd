/*
 * The album page's purchase: the shared item purchase with the album's own
 * buy rule (no subscription step), its texts and the My Albums list. The
 * album's payment page is the file's, so its return links name the file
 * purchase or no purchase at all; links of the cart or of a subscription are
 * not the album's.
 */
import type { LikedSavedAnswer } from '@/purchase/api';
import type { BuyAction, BuyInput, BuyLabel } from '@/purchase/buyRule';
import { FILE_BUY_TYPE } from '@/purchase/useFilePurchase';
import { itemPaymentFields, useItemPurchase, type ItemPurchase, type ItemPurchaseKind } from '@/purchase/useItemPurchase';
import { translationKey } from '@/localisation/translationKey';

/** The success box of a paid album: fixed Persian texts in every language. */
export const ALBUM_BOUGHT_TEXT = 'خرید آلبوم با موفقیت انجام شد';
export const MY_ALBUMS_BUTTON_TEXT = 'آلبوم های من';

function albumBuyAction({ price, user, token }: BuyInput): BuyAction {
  if (!user || !token) return 'signIn';
  return price === 0 ? 'wallet' : 'paymentDialog';
}

/** "Get free" at price 0, else "Buy" with the prices; no label unless the price is a number of 0 or more. */
function albumBuyLabel({ price }: BuyInput): BuyLabel {
  if (price === 0) return translationKey('Get free');
  if (price !== undefined && price > 0) return 'priced';
  return 'none';
}

const ALBUM_PURCHASE: ItemPurchaseKind = {
  action: albumBuyAction,
  label: albumBuyLabel,
  ownedScreen: 'MyAlbum',
  paymentPage: 'gatewayPayment',
  paymentFields: itemPaymentFields,
  walletDoneText: (t) => t('The file purchase was successful.'),
  boughtText: () => ALBUM_BOUGHT_TEXT,
  boughtButton: () => MY_ALBUMS_BUTTON_TEXT,
  returnTypes: [FILE_BUY_TYPE, undefined],
};

export interface AlbumPurchaseInput {
  /** The route's album id. */
  id: number;
  /** The effective price of the album record held. */
  price: number | undefined;
  /** Whether the server said the user owns the album, as last answered. */
  owned: boolean;
  /** Called as a wallet payment starts, before the busy view replaces the page. */
  onPaymentStart: () => void;
  /** Applies the liked/saved/own-comment answer that the return check brought. */
  onLikedSaved: (answer: LikedSavedAnswer) => void;
}

export type AlbumPurchase = ItemPurchase;

export function useAlbumPurchase({ id, price, owned, onPaymentStart, onLikedSaved }: AlbumPurchaseInput): AlbumPurchase {
  return useItemPurchase({ id, item: null, price, owned, kind: ALBUM_PURCHASE, onPaymentStart, onOwnedState: onLikedSaved });
}
