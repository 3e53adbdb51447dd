/*
 * Checks, table by table, the decisions behind an item's buy button. codeIs compares loosely typed
 * server codes, effectivePrice settles the amount, and buyAction and buyLabel turn item, price,
 * user and token into what a tap does and what the button says. The last two are checked on the
 * same input, since the button would mislead if they drifted apart.
 */
import type { CatalogueItem, UserAccount } from '@/app/types';
import { codeIs } from '@/app/util/codes';

import { buyAction, buyLabel, effectivePrice, type BuyAction, type BuyLabel } from './buyRule';

describe('codeIs', () => {
  // Text is compared by its numeric value, so " 1 " and "1.0" both match 1. The false rows guard
  // against plain conversion: Number(null) and Number('') are 0 and Number(true) is 1, yet none of
  // them may count as a code.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    [0, 0, true],
    ['0', 0, true],
    [null, 0, false],
    [undefined, 0, false],
    [undefined, 1, false],
    ['', 0, false],
    ['  ', 0, false],
    ['yes', 1, false],
    [true, 1, false],
    [2, 1, false],
  ])('codeIs(%j, %d) is %s', (value, n, expected) => {
    expect(codeIs(value as never, n)).toBe(expected);
  });
});

describe('effective price', () => {
  // A discounted price of 0 means no discount here, so 500 stays 500, whereas a subscription
  // plan's card reads 0 as free. A price of 0 is kept as 0, while a missing price gives undefined:
  // free and unknown must not be mixed up.
  it.each([
    [{ price: 500, discounted_price: 400 }, 400],
    [{ price: 500, discounted_price: 0 }, 500],
    [{ price: 500, discounted_price: '0' }, 500],
    [{ price: 500, discounted_price: null }, 500],
    [{ price: 500, discounted_price: '' }, 500],
    [{ price: 500 }, 500],
    [{ price: '120000', discounted_price: '90000' }, 90000],
    [{ price: 0 }, 0],
    [{}, undefined],
    [null, undefined],
  ])('%j → %s', (item, expected) => {
    // toBe is strict, so the row with text prices passes only if "90000" comes back as a number.
    expect(effectivePrice(item as Partial<CatalogueItem>)).toBe(expected);
  });
});

type User = Pick<UserAccount, 'active_subscription'> | null;
const subscriber: User = { active_subscription: 1 };
const subscriberText: User = { active_subscription: '1' };
const nonSubscriber: User = { active_subscription: 0 };
/**
 * With null here, or with no field at all, the user is neither subscriber nor non-subscriber: on a
 * subscription item the label stays 'Buy subscription' but the action is 'none'.
 */
const unknownSubscription: User = { active_subscription: null };
const missingSubscription: User = {};

describe('buy button', () => {
  // need_subscription, effective price, user, token → action, label
  it.each<[unknown, number | undefined, User, string | null, BuyAction, BuyLabel]>([
    // signed out: always the sign-in dialog, whatever the item says
    [0, 500, null, null, 'signIn', 'priced'],
    [1, 500, null, null, 'signIn', 'Buy subscription'],
    [0, 0, nonSubscriber, null, 'signIn', 'Get free'],
    [1, 500, subscriber, null, 'signIn', 'Buy subscription'],
    [0, 500, null, 'token', 'signIn', 'priced'],
    // subscription items
    [1, 500, nonSubscriber, 'token', 'subscription', 'Buy subscription'],
    ['1', 500, nonSubscriber, 'token', 'subscription', 'Buy subscription'],
    [1, 500, subscriber, 'token', 'wallet', 'Get'],
    [1, 0, subscriberText, 'token', 'wallet', 'Get'],
    [1, 500, unknownSubscription, 'token', 'none', 'Buy subscription'],
    [1, 500, missingSubscription, 'token', 'none', 'Buy subscription'],
    // items for sale
    [0, 0, nonSubscriber, 'token', 'wallet', 'Get free'],
    ['0', 0, subscriber, 'token', 'wallet', 'Get free'],
    [0, 400, nonSubscriber, 'token', 'paymentDialog', 'priced'],
    [0, undefined, nonSubscriber, 'token', 'paymentDialog', 'none'],
    // neither 0 nor 1, or no record at all
    [2, 500, subscriber, 'token', 'none', 'none'],
    [null, 500, subscriber, 'token', 'none', 'none'],
    [undefined, undefined, subscriber, 'token', 'none', 'none'],
    ['', 0, subscriber, 'token', 'none', 'none'],
  ])('need_subscription %j, price %s, user %j, token %s → %s / %s', (needs, price, user, token, action, label) => {
    // The cast lets the table pass values outside the declared type, such as an empty string or 2,
    // which must lead to no action.
    const item = { need_subscription: needs } as Pick<CatalogueItem, 'need_subscription'>;
    // The sign-in rule comes before the item's own: a token without a user record still gives
    // 'signIn'. With both present, need_subscription 0 and price 400 give 'paymentDialog', and
    // price 0 gives 'wallet'.
    expect(buyAction({ item, price, user, token })).toBe(action);
    expect(buyLabel({ item, price, user, token })).toBe(label);
  });

  it('has no record to act on after a failed first load', () => {
    expect(buyAction({ item: null, price: undefined, user: subscriber, token: 't' })).toBe('none');
    expect(buyLabel({ item: null, price: undefined, user: subscriber, token: 't' })).toBe('none');
  });
});
