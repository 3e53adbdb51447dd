/* A payment page opens in the system browser, which comes back to the app by the app's own link. */
import { openExternal } from './browser';

/** Opens a payment page; true when it was handed over. */
export function openPaymentWindow(url: string): Promise<boolean> {
  return openExternal(url);
}
