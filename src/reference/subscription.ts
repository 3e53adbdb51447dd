/*
 * The dictionary's subscription conditions. `active_subscription` is compared
 * as a number; a missing or null value is neither 0 nor 1.
 */
import type { UserAccount } from '@/app/types';
import { codeIs } from '@/app/util/codes';

/** A user record that holds anything at all. */
export function hasRecord(user: UserAccount | null | undefined): user is UserAccount {
  return !!user && typeof user === 'object' && Object.keys(user).length > 0;
}

/** Searching and paging are for subscribers only. */
export function isSubscriber(user: UserAccount | null | undefined): boolean {
  return hasRecord(user) && codeIs(user.active_subscription, 1);
}

/** The band leading to the subscription screen shows for these users. */
export function showsBand(user: UserAccount | null | undefined): boolean {
  return !hasRecord(user) || codeIs(user.active_subscription, 0);
}

/** The word lists scroll only for these users. */
export function canScroll(user: UserAccount | null | undefined): boolean {
  return hasRecord(user) && !codeIs(user.active_subscription, 0);
}
