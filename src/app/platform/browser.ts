/*
 * Opens an address outside the app: the system hands it to the store, the
 * browser or whichever app claims it. Only web addresses (http, https) are
 * opened; anything else is refused. A failure to open is logged and reported
 * as false, never thrown.
 */
import * as Linking from 'expo-linking';

import { isWebAddress, openWebAddress } from './webAddress';

export { isWebAddress };

/** Opens `url` with the system; true when it was handed over. */
export function openExternal(url: string): Promise<boolean> {
  return openWebAddress(url, (address) => Linking.openURL(address));
}
