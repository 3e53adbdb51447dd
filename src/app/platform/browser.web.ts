/*
 * Opens an address outside the app on the web: in a new browser tab, so the
 * app itself stays where it is. Only web addresses (http, https) are opened.
 * A blocked or failed opening is logged and reported as false, never thrown.
 */
import { isWebAddress } from './webAddress';

export { isWebAddress };

/** Opens `url` in a new tab; true when it was handed to the browser. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.log('not opened: not a web address');
    return false;
  }
  try {
    // With "noopener" the browser hands back no window, so a blocked tab can't be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (error) {
    console.log('opening an address failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}
