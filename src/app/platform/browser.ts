/*
 * Opens an address outside the app: the system hands it to the store, the
 * browser or whichever app claims it. Only web addresses (http, https) are
 * opened; anything else is refused. A failure to open is logged and reported
 * as false, never thrown.
 */
import * as Linking from 'expo-linking';

import { isWebAddress } from './webAddress';

export { isWebAddress };

/** Opens `url` with the system; true when it was handed over. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.log('not opened: not a web address');
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log('opening an address failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}
