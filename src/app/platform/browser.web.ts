/*
 * Opens an address outside the app on the web: in a new browser tab, so the
 * app itself stays where it is. Only web addresses (http, https) are opened.
 * A blocked or failed opening is logged and reported as false, never thrown.
 */
import { isWebAddress, openWebAddress } from './webAddress';

export { isWebAddress };

/** Opens `url` in a new tab; true when it was handed to the browser. */
export function openExternal(url: string): Promise<boolean> {
  // With "noopener" the browser hands back no window, so a blocked tab can't be told apart.
  return openWebAddress(url, (address) => window.open(address, '_blank', 'noopener,noreferrer'));
}
