/* The tests an address passes before the app hands it to the system. */

// "http://" or "https://", then a host, then anything without spaces or control characters.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;
// The other schemes a user expects the system to hand on: a mail, a call, the app store.
// A mail address names at least one recipient (several are separated by commas) before its query.
const MAIL_ADDRESS = /^mailto:[^\s/\\?,@]+@[^\s/\\?,@]+(?:,[^\s/\\?,@]+@[^\s/\\?,@]+)*(?:\?[^\s\\]*)?$/i;
// A phone number: digits, a leading "+" and the visual separators; no dialling codes ("*", "#").
const PHONE_NUMBER = /^tel:\+?[0-9().-]*[0-9][0-9().-]*$/i;
const STORE_ADDRESS = /^market:\/\/[a-z]+(?:[/?#][^\s]*)?$/i;
/**
 * Characters no address may hold, as they are or percent-encoded: controls (C0 written out,
 * C1 in either form), the marks and overrides that reorder the text shown around them, and
 * zero-width characters that hide in it.
 */
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/;
// The same characters in their UTF-8 percent-encoded form: C1; U+200B-U+200F and U+202A-U+202E;
// U+2060 and U+2066-U+2069; U+FEFF.
const HIDDEN_ENCODED = /%c2%[89][0-9a-f]|%e2%80%(?:8[b-f]|a[a-e])|%e2%81%a[06-9]|%ef%bb%bf/i;

function holdsHidden(url: string): boolean {
  return HIDDEN.test(url) || HIDDEN_ENCODED.test(url);
}

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url) && !holdsHidden(url);
}

/**
 * True for an address the app may hand to the system: a web address, a mail
 * address, a phone number or a store address. Every other scheme
 * (javascript, data, file, content, intent, ...) is refused.
 */
export function isExternalAddress(url: unknown): url is string {
  if (typeof url !== 'string' || holdsHidden(url)) return false;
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
