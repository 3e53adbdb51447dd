/*
 * Payment pages in the system browser. Every paying screen opens
 * `uri` + "/" + page + "?linkingUri=" + the app's return address, followed by
 * its own fields, each value encoded as a query component. The page knows the
 * payer by the user id field alone: no token ever goes into the address.
 */
import { openPaymentWindow } from '@/app/platform/paymentWindow';
import { createURL } from '@/app/platform/links';
import { endpoint } from '@/app/state/config';
import { queryString } from '@/app/state/http';

export type PaymentPage = 'gatewayPayment' | 'gatewayAlbumCartPayment' | 'subscription_buy' | 'wallet/increase';

/** A payment page's own fields, in the order the page expects them. */
export type PaymentFields = readonly (readonly [name: string, value: string | number | null | undefined])[];

/** The app's own link for the path "/?", where every payment page sends the browser back. */
export function paymentReturnAddress(): string {
  return createURL('/?');
}

/** The full address of a payment page with the return address and the page's fields. */
export function paymentPageAddress(page: PaymentPage, fields: PaymentFields): string {
  const values: [string, string][] = [['linkingUri', paymentReturnAddress()]];
  for (const [name, value] of fields) values.push([name, value === null || value === undefined ? '' : String(value)]);
  return `${endpoint(page)}?${queryString(values)}`;
}

/**
 * Opens a payment page in the system browser. The app neither waits for the
 * browser nor shows anything when the address cannot be opened.
 */
export function openPaymentPage(page: PaymentPage, fields: PaymentFields): void {
  void openPaymentWindow(paymentPageAddress(page, fields));
}
