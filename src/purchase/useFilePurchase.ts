/*
 * The file page's purchase: the shared item purchase with the file's buy
 * rule, its texts and the My Files list. Only return links of a file
 * purchase count.
 */
import type { CatalogueItemDetail } from '@/app/types';
import type { LikedSavedAnswer } from '@/purchase/api';

import { buyAction, buyLabel } from './buyRule';
import { markOwnedFilesStale } from './ownedLists';
import { itemPaymentFields, useItemPurchase, type ItemPurchase, type ItemPurchaseKind } from './useItemPurchase';

export const FILE_BUY_TYPE = 'file_buy';

const FILE_PURCHASE: ItemPurchaseKind = {
  action: buyAction,
  label: buyLabel,
  ownedScreen: 'MyFiles',
  markOwnedStale: markOwnedFilesStale,
  markStaleFirst: false,
  paymentPage: 'gatewayPayment',
  paymentFields: itemPaymentFields,
  walletDoneText: (t, price) => t(price === 0 ? 'The operation was successful.' : 'The file purchase was successful.'),
  boughtText: (t) => t('The file purchase was successful.'),
  boughtButton: (t) => t('My Files'),
  returnType: FILE_BUY_TYPE,
  staleOnReturn: true,
};

export interface FilePurchaseInput {
  /** The route's item id: every request names the item by it. */
  id: number;
  item: CatalogueItemDetail | null;
  price: number | undefined;
  /** Applies an owned-state answer that the return check brought. */
  onOwnedState: (answer: LikedSavedAnswer) => void;
}

export type FilePurchase = ItemPurchase;

export function useFilePurchase({ id, item, price, onOwnedState }: FilePurchaseInput): FilePurchase {
  return useItemPurchase({ id, item, price, kind: FILE_PURCHASE, onOwnedState });
}
