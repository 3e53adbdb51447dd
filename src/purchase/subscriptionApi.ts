/* The subscription calls. Each throws an HttpError on failure. */
import { request } from '@/app/state/http';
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
export async function fetchData(lang: string): Promise<SubscriptionPlan[]> {
  const plans = await request<unknown>('fetchSubscription', { headers: { 'Accept-Language': lang } });
  return Array.isArray(plans) ? (plans as SubscriptionPlan[]) : [];
}

/** Buys a plan from the wallet; the answer's message is shown through the translator. */
export async function subscriptionWalletPayment(
  token: string | null | undefined,
  subscriptionId: SubscriptionPlan['id'],
): Promise<MessageReply> {
  const reply = await request<MessageReply | undefined>('subscription_buy_wallet', {
    method: 'POST',
    headers: signedInHeaders(token),
    body: { subscriptionId },
  });
  return reply ?? {};
}
