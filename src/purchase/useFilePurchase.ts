/*
 * The file page's purchase: the shared item purchase with the file's buy
 * rule, its texts and the My Files list. Only return links of a file
 * purchase count.
 */
import type { CatalogueItemDetail } from '@/app/types';
import type { LikedSavedAnswer } from '@/purchase/api';

import { buyAction, buyLabel } from './buyRule';
import { itemPaymentFields, useItemPurchase, type ItemPurchase, type ItemPurchaseKind } from './useItemPurchase';

export const FILE_BUY_TYPE = 'file_buy';

const FILE_PURCHASE: ItemPurchaseKind = {
  action: buyAction,
  label: buyLabel,
  ownedScreen: 'MyFiles',
  paymentPage: 'gatewayPayment',
  paymentFields: itemPaymentFields,
  walletDoneText: (t, price) => t(price === 0 ? 'The operation was successful.' : 'The file purchase was successful.'),
  boughtText: (t) => t('The file purchase was successful.'),
  boughtButton: (t) => t('My Files'),
  returnTypes: [FILE_BUY_TYPE],
};

export interface FilePurchaseInput {
  /** The route's item id: every request names the item by it. */
  id: number;
  item: CatalogueItemDetail | null;
  price: number | undefined;
  /** Whether the server said the user owns the file, as last answered. */
  owned: boolean;
  /** Applies an owned-state answer that the return check brought. */
  onOwnedState: (answer: LikedSavedAnswer) => void;
}

export type FilePurchase = ItemPurchase;

export function useFilePurchase({ id, item, price, owned, onOwnedState }: FilePurchaseInput): FilePurchase {
  return useItemPurchase({ id, item, price, owned, kind: FILE_PURCHASE, onOwnedState });
}
