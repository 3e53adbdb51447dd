/*
 * Opens an address outside the app on the web: in a new browser tab, so the
 * app itself stays where it is; a mail or phone address goes to the handler
 * the browser has for it. A store address has no handler in a browser, so
 * it opens the store's web page of the same app. Only web, mail, phone and
 * store addresses are opened. A blocked or failed opening is logged and
 * reported as false, never thrown.
 */
import { isExternalAddress, isWebAddress, openExternalAddress } from './webAddress';

export { isExternalAddress, isWebAddress };

const STORE_WEB_PAGE = 'https://play.google.com/store/apps/';

/** "market://details?id=x" as the store's web page "…/store/apps/details?id=x"; other addresses as they are. */
function inBrowser(url: string): string {
  const store = /^market:\/\/(.*)$/i.exec(url);
  return store ? STORE_WEB_PAGE + store[1] : url;
}

/** Opens `url` in a new tab; true when it was handed to the browser. */
export function openExternal(url: string): Promise<boolean> {
  // With "noopener" the browser hands back no window, so a blocked tab can't be told apart.
  return openExternalAddress(url, (address) => window.open(inBrowser(address), '_blank', 'noopener,noreferrer'));
}
