// The payment pages opened in the system browser. Each one reads the return
// address and its own fields, applies the payment when it succeeds and sends
// the browser back to the return address with the outcome.
import { buyItem, buySubscription, cartTotal, findPlan, MIN_TOP_UP, payCart, recordFailedPayment, topUp } from './commerce';
import { escapeHtml, HttpError } from './http';
import { effectivePrice, findItem } from './records';
import type { DevSettings } from './settings';
import type { DevState, DevUser } from './state';

/** Where to send the browser, or the page that asks the payer first. */
export type PaymentResult = { location: string } | { page: string };

type Query = URLSearchParams;

/**
 * URL.protocol includes the trailing colon, so the entries must carry it too.
 */
const BLOCKED_SCHEMES = ['javascript:', 'data:', 'vbscript:', 'file:', 'blob:'];

/** The app's return address; only an absolute address of a harmless scheme is followed. */
function returnAddress(q: Query): string {
  const raw = q.get('linkingUri');
  // Covers both an absent parameter and an empty one.
  if (!raw) throw new HttpError(400, 'The return address (linkingUri) is missing.');
  let parsed: URL;
  try {
    // Without a base address the URL constructor throws on relative addresses, so those also end
    // in the 400 below.
    parsed = new URL(raw);
  } catch {
    throw new HttpError(400, 'The return address (linkingUri) is not a valid address.');
  }
  if (BLOCKED_SCHEMES.includes(parsed.protocol.toLowerCase())) throw new HttpError(400, 'The return address (linkingUri) is not allowed.');
  // Returns the text as received, because the parsed URL may be written differently from what the
  // app sent.
  return raw;
}

/** Adds query values to the return address as it was written, before any fragment. */
export function withQuery(address: string, values: Record<string, string>): string {
  const hashAt = address.indexOf('#');
  const base = hashAt === -1 ? address : address.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  // URLSearchParams writes a blank as "+" and a real plus as "%2B", so this replacement touches
  // only blanks.
  const query = new URLSearchParams(values).toString().replace(/\+/g, '%20');
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}${query}${hash}`;
}

function forcedOutcome(q: Query): boolean | undefined {
  const forced = q.get('devOutcome');
  return forced === 'success' || forced === 'failure' ? forced === 'success' : undefined;
}

function outcome(q: Query, settings: DevSettings): boolean {
  return forcedOutcome(q) ?? settings.paymentOutcome === 'success';
}

/** The page on which the payer chooses: each choice opens this page again with its outcome. */
function askingPage(q: Query): string {
  const choice = (value: 'success' | 'failure') => {
    const values = new URLSearchParams(q);
    values.set('devOutcome', value);
    return escapeHtml(`?${values}`);
  };
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Payment - Melorin stand-in</title></head>
<body>
<h1>Payment</h1>
<p><a href="${choice('success')}">Pay</a></p>
<p><a href="${choice('failure')}">Cancel</a></p>
</body></html>
`;
}

function payer(state: DevState, id: string | null): DevUser | undefined {
  // Number('') and Number(null) are both 0, so an absent id is turned away before the conversion.
  // Text that is not a number becomes NaN and matches no user.
  return id === null || id === '' ? undefined : state.users.find((u) => u.id === Number(id));
}

/**
 * Only an HttpError becomes a message for the app; other errors are rethrown, so a programming
 * mistake does not pass for a refused payment.
 */
function reason(err: unknown): string {
  if (err instanceof HttpError) return err.message;
  throw err;
}

type PageHandler = (state: DevState, settings: DevSettings, q: Query, back: string) => string;

/**
 * The keys are the page names that runPaymentPage looks up. Each handler returns the complete
 * address to go back to, and the parameter and status names differ from page to page.
 */
export const PAYMENT_PAGES: Record<string, PageHandler> = {
  'wallet/increase': (state, settings, q, back) => {
    const user = payer(state, q.get('userId'));
    // "50,000.75" loses its comma, passes the pattern and is rounded down to 50000. A sign or
    // letters give NaN.
    const amountText = (q.get('amount') ?? '').replace(/,/g, '').trim();
    const amount = /^\d+(\.\d+)?$/.test(amountText) ? Math.floor(Number(amountText)) : NaN;
    // The comparison is negated on purpose: NaN >= MIN_TOP_UP is false, so unreadable amounts fail
    // here together with those that are too small.
    if (!user || !(amount >= MIN_TOP_UP)) return withQuery(back, { status: 'failed' });
    if (!outcome(q, settings)) {
      recordFailedPayment(state, user, 1, amount);
      return withQuery(back, { status: 'failed' });
    }
    topUp(state, user, amount);
    return withQuery(back, { status: 'success' });
  },

  gatewayPayment: (state, settings, q, back) => {
    const user = payer(state, q.get('user_id'));
    const item = findItem(state, q.get('file_id'));
    const type = 'file_buy';
    if (!user || !item) return withQuery(back, { status: 'NOK', type, message: 'The buyer or the item was not found.' });
    if (!outcome(q, settings)) {
      recordFailedPayment(state, user, 3, effectivePrice(item), item.id);
      return withQuery(back, { status: 'NOK', type });
    }
    // The purchase can still be refused after a successful outcome; the refusal travels back as a
    // NOK message instead of an error page.
    try {
      buyItem(state, user, item, 'gateway');
    } catch (err) {
      return withQuery(back, { status: 'NOK', type, message: reason(err) });
    }
    return withQuery(back, { status: 'OK', type });
  },

  gatewayAlbumCartPayment: (state, settings, q, back) => {
    const user = payer(state, q.get('user_id'));
    const type = 'cart_pay';
    if (!user) return withQuery(back, { status: 'NOK', type, message: 'The buyer was not found.' });
    if (!outcome(q, settings)) {
      // The total is taken from the cart as it stands, which this branch leaves unpaid.
      recordFailedPayment(state, user, 5, cartTotal(state, user));
      return withQuery(back, { status: 'NOK', type });
    }
    try {
      payCart(state, user, 'gateway');
    } catch (err) {
      return withQuery(back, { status: 'NOK', type, message: reason(err) });
    }
    return withQuery(back, { status: 'OK', type });
  },

  // This page answers with a capital "Status", unlike the others.
  subscription_buy: (state, settings, q, back) => {
    const user = payer(state, q.get('userId'));
    const plan = findPlan(q.get('subscriptionId'));
    const type = 'subscription';
    if (!user || !plan) return withQuery(back, { Status: 'NOK', type, message: 'The buyer or the plan was not found.' });
    // Tested before the outcome, so a subscriber gets Forbidden even with devOutcome=failure, and
    // no failed payment is recorded.
    if (user.active_subscription === 1) {
      return withQuery(back, { Status: 'Forbidden', type, message: 'You have an active subscription and cannot purchase a new one.' });
    }
    if (!outcome(q, settings)) {
      // Compares with null, so a discounted price of 0 is recorded as 0 here, whereas
      // effectivePrice would fall back to the full price.
      recordFailedPayment(state, user, 8, plan.discounted_price === null ? plan.price : plan.discounted_price);
      return withQuery(back, { Status: 'NOK', type });
    }
    try {
      buySubscription(state, user, plan.id, 'gateway');
    } catch (err) {
      return withQuery(back, { Status: 'NOK', type, message: reason(err) });
    }
    return withQuery(back, { Status: 'OK', type });
  },
};

/**
 * Runs a payment page, or with the setting "ask" and no outcome in the
 * address shows the page that asks the payer; throws HttpError(400) when the
 * return address is unusable.
 */
export function runPaymentPage(name: string, state: DevState, settings: DevSettings, q: Query): PaymentResult {
  const page = PAYMENT_PAGES[name];
  const back = returnAddress(q);
  if (settings.paymentOutcome === 'ask' && forcedOutcome(q) === undefined) return { page: askingPage(q) };
  return { location: page(state, settings, q, back) };
}
