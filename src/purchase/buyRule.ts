/*
 * What the buy button of a file page does and says, from the item record, its
 * effective price and the user. Codes and flags are read with `codeIs`.
 */
import type { CatalogueItem, UserAccount } from '@/app/types';
import { codeIs } from '@/app/util/codes';
import { translationKey } from '@/localisation/translationKey';

/** A price field as a number; undefined when it is missing, empty or not a number. */
export function toAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const amount = Number(value.trim());
    return Number.isFinite(amount) ? amount : undefined;
  }
  return undefined;
}

/** True when a discount counts: present and neither empty nor 0. */
export function hasDiscount(item: Pick<CatalogueItem, 'discounted_price'> | null | undefined): boolean {
  const discounted = toAmount(item?.discounted_price);
  return discounted !== undefined && discounted !== 0;
}

/** The price the user pays: the discounted price when it counts, else the full price. */
export function effectivePrice(item: Pick<CatalogueItem, 'price' | 'discounted_price'> | null | undefined): number | undefined {
  return hasDiscount(item) ? toAmount(item?.discounted_price) : toAmount(item?.price);
}

export type BuyAction = 'signIn' | 'subscription' | 'wallet' | 'paymentDialog' | 'none';

export interface BuyInput {
  item: Pick<CatalogueItem, 'need_subscription'> | null | undefined;
  price: number | undefined;
  user: Pick<UserAccount, 'active_subscription'> | null | undefined;
  token: string | null | undefined;
}

/** The first rule that matches a press of the buy button. */
export function buyAction({ item, price, user, token }: BuyInput): BuyAction {
  if (!user || !token) return 'signIn';
  const needsSubscription = item?.need_subscription;
  if (codeIs(needsSubscription, 1)) {
    if (codeIs(user.active_subscription, 0)) return 'subscription';
    if (codeIs(user.active_subscription, 1)) return 'wallet';
    return 'none';
  }
  if (codeIs(needsSubscription, 0)) return price === 0 ? 'wallet' : 'paymentDialog';
  return 'none';
}

/** The buy button's label: a translation key, the priced row, or nothing. */
export type BuyLabel = 'Get free' | 'Get' | 'Buy subscription' | 'priced' | 'none';

export function buyLabel({ item, price, user, token }: BuyInput): BuyLabel {
  const needsSubscription = item?.need_subscription;
  if (codeIs(needsSubscription, 0)) {
    if (price === 0) return translationKey('Get free');
    if (price !== undefined && price > 0) return 'priced';
    return 'none';
  }
  if (codeIs(needsSubscription, 1)) {
    return user && token && codeIs(user.active_subscription, 1) ? translationKey('Get') : translationKey('Buy subscription');
  }
  return 'none';
}
