/* The subscription calls. Each throws an HttpError on failure. */
import { readMessageReply } from '@/app/records';
import { request } from '@/app/state/http';
import { id, listOf, numeric, record, requiring, text, textOrNull } from '@/app/state/read';
import type { MessageReply } from '@/app/types';

import { signedInHeaders } from './api';

/** One plan as the server offers it. */
export interface SubscriptionPlan {
  id: number | string;
  /** The plan's length in months. */
  month_number?: number | string;
  title?: string;
  price?: number | string | null;
  /** 0 makes the plan free; empty when there is no reduction. */
  discounted_price?: number | string | null;
  /** The description as HTML text. */
  des?: string | null;
}

/** The plans on offer, in the server's order; a public call in the interface language. */
const readPlans = listOf(
  requiring(
    record<SubscriptionPlan>({
      id: (value) => (typeof value === 'string' ? value : (id(value) ?? '')),
      month_number: (value) => numeric(value) ?? undefined,
      title: text,
      price: numeric,
      discounted_price: numeric,
      des: textOrNull,
    }),
    (plan) => plan.id !== '',
  ),
);

export async function fetchData(lang: string): Promise<SubscriptionPlan[]> {
  const plans = await request<unknown>('fetchSubscription', { headers: { 'Accept-Language': lang } });
  return readPlans(plans);
}

/** Buys a plan from the wallet; the answer's message is shown through the translator. */
export async function subscriptionWalletPayment(
  token: string | null | undefined,
  subscriptionId: SubscriptionPlan['id'],
): Promise<MessageReply> {
  const reply = await request<unknown>('subscription_buy_wallet', {
    method: 'POST',
    headers: signedInHeaders(token),
    body: { subscriptionId },
  });
  return readMessageReply(reply);
}
