/*
 * A payment page in the browser opens in a window of its own, the size of a
 * phone's screen, which its return page closes after handing the return
 * address to the app (links.web.ts). The page gets no handle on the app's
 * window: it is opened without an opener.
 */
import { openExternalAddress } from './webAddress';

const PAYMENT_WINDOW = 'popup,width=420,height=860,noopener,noreferrer';

/** Opens a payment page; true when it was handed to the browser. */
export function openPaymentWindow(url: string): Promise<boolean> {
  return openExternalAddress(url, (address) => window.open(address, '_blank', PAYMENT_WINDOW));
}
