/* The test an address passes before the app hands it to the system. */

// "http://" or "https://", then a host, then anything without spaces or control characters.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** True for an absolute http or https address with a host. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url) && !CONTROL.test(url);
}

/**
 * Hands a web address to `open`; anything else is refused. A failure is
 * logged and reported as false, never thrown.
 */
export async function openWebAddress(url: string, open: (url: string) => unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.log('not opened: not a web address');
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
