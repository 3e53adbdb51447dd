/* The tests an address passes before the app hands it to the system. */

// "http://" or "https://", then a host, then anything without spaces or control characters.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;
// The other schemes a user expects the system to hand on: a mail, a call, the app store.
const MAIL_ADDRESS = /^mailto:[^\s/\\]+$/i;
const PHONE_NUMBER = /^tel:\+?[0-9*#(),.;=-]+$/i;
const STORE_ADDRESS = /^market:\/\/[a-z]+(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url) && !CONTROL.test(url);
}

/**
 * True for an address the app may hand to the system: a web address, a mail
 * address, a phone number or a store address. Every other scheme
 * (javascript, data, file, content, intent, ...) is refused.
 */
export function isExternalAddress(url: unknown): url is string {
  if (typeof url !== 'string' || CONTROL.test(url)) return false;
  return [WEB_ADDRESS, MAIL_ADDRESS, PHONE_NUMBER, STORE_ADDRESS].some((form) => form.test(url));
}

/**
 * Hands an address that `isExternalAddress` accepts to `open`; anything else
 * is refused. A failure is logged and reported as false, never thrown.
 */
export async function openExternalAddress(url: string, open: (url: string) => unknown): Promise<boolean> {
  if (!isExternalAddress(url)) {
    console.log('not opened: not an address the system may open');
    return false;
  }
  try {
    await open(url);
    return true;
  } catch (error) {
    console.log('opening an address failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}
