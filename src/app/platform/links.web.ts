/*
 * Incoming links in the browser. A payment page runs in a window of its own
 * and sends it back to the return page of this origin (payment-return.html),
 * which hands its address to the app's pages on a channel that only pages of
 * this origin hear, then closes. The app takes from that channel only
 * addresses of its own return page, and reads them as the phone reads a link.
 */
export { parseQuery, type LinkQuery } from './linkQuery';

export const LINK_CHANNEL = 'melorin-links';
const RETURN_PAGE = '/payment-return.html';

function origin(): string {
  return window.location.origin;
}

/** The return page's address, with the path's query part ("/?" gives the page and "?"). */
export function createURL(path: string): string {
  const queryAt = path.indexOf('?');
  return `${origin()}${RETURN_PAGE}${queryAt === -1 ? '' : path.slice(queryAt)}`;
}

function isReturnPage(url: string): boolean {
  try {
    const address = new URL(url);
    return address.origin === origin() && address.pathname === RETURN_PAGE;
  } catch {
    return false;
  }
}

export function addLinkListener(onLink: (url: string) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(LINK_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string' && isReturnPage(event.data)) onLink(event.data);
  };
  return () => channel.close();
}
