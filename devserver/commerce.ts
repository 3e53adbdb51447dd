// Purchases, cart payments, subscriptions and top-ups, shared by the wallet
// endpoints and the payment pages. Each function checks first and changes
// the state only when the whole operation can be done.
import { SUBSCRIPTION_PLANS, type ItemDef } from './catalogue';
import { HttpError } from './http';
import { effectivePrice, findTrack, ownsWhole } from './records';
import { newId, now, type DevState, type DevUser } from './state';

export type PayVia = 'wallet' | 'gateway';

/**
 * Appends to the user's history only; the balance is changed elsewhere. Status is 100 unless
 * given, and recordFailedPayment passes 101.
 */
function record(state: DevState, user: DevUser, type: number, price: number, extra: { file_id?: number; order_id?: number; status?: number } = {}) {
  user.transactions.push({
    id: newId(state),
    created_at: now(),
    status: extra.status ?? 100,
    order_id: extra.order_id ?? null,
    file_id: extra.file_id ?? null,
    price,
    type,
  });
}

/** Records a payment-page payment that did not go through. */
export function recordFailedPayment(state: DevState, user: DevUser, type: number, price: number, fileId?: number): void {
  record(state, user, type, price, { status: 101, file_id: fileId });
}

/**
 * Throws before subtracting, so a refused payment leaves the wallet as it was. An amount equal to
 * the balance passes and leaves 0.
 */
function charge(user: DevUser, amount: number): void {
  if (amount > user.wallet) throw new HttpError(409, 'Your wallet balance is not enough.');
  user.wallet -= amount;
}

/** What buying `item` costs this user: 0 for free items and for subscribers' subscription items. */
export function itemCost(user: DevUser, item: ItemDef): number {
  // Ownership is tested before the subscription, so an owner gets the 409 even for an item that
  // would cost 0.
  if (ownsWhole(user, item)) throw new HttpError(409, 'You already own this item.');
  if (item.need_subscription === 1) {
    if (user.active_subscription === 1) return 0;
    throw new HttpError(409, 'This item is available with an active subscription.');
  }
  return effectivePrice(item);
}

export function buyItem(state: DevState, user: DevUser, item: ItemDef, via: PayVia): void {
  // Both itemCost and charge can throw, so they run before the record, the ownership and the cart
  // are touched.
  const cost = itemCost(user, item);
  if (via === 'wallet') charge(user, cost);
  // A free item taken through the wallet leaves no transaction, while a gateway purchase is
  // recorded even at cost 0.
  if (cost > 0 || via === 'gateway') record(state, user, via === 'wallet' ? 2 : 3, cost, { file_id: item.id });
  user.owned.push(item.id);
  if (item.is_album === 1) {
    const trackIds = new Set(item.files.audio.map((t) => t.id));
    // The album covers its tracks, so they leave the cart and a later payCart does not charge for
    // them.
    user.cart = user.cart.filter((id) => !trackIds.has(id));
  }
}

export function cartTotal(state: DevState, user: DevUser): number {
  return user.cart.reduce((sum, id) => sum + effectivePrice(findTrack(state, id)?.track ?? {}), 0);
}

export function payCart(state: DevState, user: DevUser, via: PayVia): void {
  if (user.cart.length === 0) throw new HttpError(409, 'Your cart is empty.');
  const total = cartTotal(state, user);
  if (via === 'wallet') charge(user, total);
  // The order id is drawn first, as an argument; record then draws a separate id for the
  // transaction.
  record(state, user, via === 'wallet' ? 6 : 5, total, { order_id: newId(state) });
  for (const id of user.cart) if (!user.ownedTracks.includes(id)) user.ownedTracks.push(id);
  // An album whose every track is now owned counts as owned whole.
  for (const album of state.catalogue) {
    if (album.is_album !== 1 || ownsWhole(user, album)) continue;
    // Needs the tracks added just above. The length test matters because every() is true for an
    // empty list, which would hand out albums without audio.
    if (album.files.audio.length > 0 && album.files.audio.every((t) => user.ownedTracks.includes(t.id))) user.owned.push(album.id);
  }
  // Emptied last, since the total and the ownership loop both read the cart.
  user.cart = [];
}

export function findPlan(id: unknown) {
  // Number() lets a text id such as "2" match plan 2; undefined becomes NaN, which equals no id.
  return SUBSCRIPTION_PLANS.find((p) => p.id === Number(id));
}

export function buySubscription(state: DevState, user: DevUser, planId: unknown, via: PayVia): void {
  const plan = findPlan(planId);
  if (!plan) throw new HttpError(404, 'The subscription plan was not found.');
  if (user.active_subscription === 1) throw new HttpError(409, 'You have an active subscription and cannot purchase a new one.');
  // Only null means no discount, so a discounted price of 0 is honoured as free.
  const cost = plan.discounted_price === null ? plan.price : plan.discounted_price;
  if (via === 'wallet') charge(user, cost);
  record(state, user, via === 'wallet' ? 7 : 8, cost);
  user.active_subscription = 1;
  // A month counts as 30 days, so a three-month plan gives 90.
  user.remaining_days = plan.month_number * 30;
}

export const MIN_TOP_UP = 10000;

export function topUp(state: DevState, user: DevUser, amount: number): void {
  user.wallet += amount;
  record(state, user, 1, amount);
}
