/*
 * Opens an address outside the app: the system hands it to the store, the
 * browser, the mail or phone app, whichever claims it. Only web, mail, phone
 * and store addresses are opened; anything else is refused. A failure to
 * open is logged and reported as false, never thrown.
 */
import * as Linking from 'expo-linking';

import { isExternalAddress, isWebAddress, openExternalAddress } from './webAddress';

export { isExternalAddress, isWebAddress };

/** Opens `url` with the system; true when it was handed over. */
export function openExternal(url: string): Promise<boolean> {
  return openExternalAddress(url, (address) => Linking.openURL(address));
}
