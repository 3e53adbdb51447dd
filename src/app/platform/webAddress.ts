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
 * Characters no address may hold, as they are or percent-encoded: the C1 controls, and every
 * character that is drawn as nothing (format characters and the default-ignorable ones: the
 * marks and overrides that reorder the text around them, zero-width characters, the soft
 * hyphen, the invisible operators, variation selectors, tags).
 */
const INVISIBLE = /[\u0080-\u009f\p{Cf}\p{Default_Ignorable_Code_Point}]/u;
// Written out, the C0 controls too; encoded they are ordinary data ("%0A" in a mail's body).
const CONTROL = /[\u0000-\u001f\u007f]/;
/** The two joiners, which Persian and Arabic words need; allowed after the host. */
const JOINERS = /[\u200c\u200d]/g;
const ENCODED_RUN = /(?:%[0-9a-f]{2})+/gi;

/**
 * The text with its percent-encoded UTF-8 decoded once; a byte that starts no valid
 * character stands as U+FFFD, so that a stray byte hides nothing encoded after it.
 */
function decodedOnce(text: string): string {
  return text.replace(ENCODED_RUN, (run) => {
    const bytes = run.match(/%[0-9a-f]{2}/gi) ?? [];
    let decoded = '';
    for (let i = 0; i < bytes.length; ) {
      const lead = parseInt(bytes[i].slice(1), 16);
      const length = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 1;
      try {
        decoded += decodeURIComponent(bytes.slice(i, i + length).join(''));
        i += length;
      } catch {
        decoded += '\ufffd';
        i += 1;
      }
    }
    return decoded;
  });
}

/**
 * The address's host part (for an address without "//", all of it up to the query) and
 * what follows it. Text that does not start with a scheme is all host, the strict part.
 */
function hostAndRest(url: string): [string, string] {
  const match = /^([a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*|[^?#]*))([\s\S]*)$/i.exec(url);
  return match ? [match[1], match[2]] : [url, ''];
}

/** Whether the text, as written or decoded once, holds an invisible character (other than `allowed`). */
function holdsInvisible(text: string, allowed?: RegExp): boolean {
  return [text, decodedOnce(text)].some((form) => INVISIBLE.test(allowed ? form.replace(allowed, '') : form));
}

function holdsHidden(url: string): boolean {
  const [host, rest] = hostAndRest(url);
  return CONTROL.test(url) || holdsInvisible(host) || holdsInvisible(rest, JOINERS);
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
