/*
 * Short outcome messages on the web, where the platform has no toast: a small
 * message at the bottom centre of the page that goes away by itself, as the
 * phone's toast does. Returns at once and never asks anything of the user.
 */
import { textFont } from '@/app/ui/fonts';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as on the phone. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

const HOST_ID = 'app-toasts';

/** Arabic-script letters: such a message reads in the right-to-left font. */
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

function toastHost(doc: Document): HTMLElement {
  const existing = doc.getElementById(HOST_ID);
  if (existing) return existing;
  const host = doc.createElement('div');
  host.id = HOST_ID;
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '64px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  doc.body.appendChild(host);
  return host;
}

export function showToastOrAlert(text: string, length: ToastLength = 'short'): void {
  if (typeof document === 'undefined' || !document.body) return;
  const toast = document.createElement('div');
  // textContent, never markup: server messages are shown as plain text.
  toast.textContent = String(text);
  toast.setAttribute('data-testid', 'toast');
  Object.assign(toast.style, {
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    fontFamily: `${textFont(ARABIC_SCRIPT.test(String(text)))}, sans-serif`,
    fontSize: '14px',
    textAlign: 'center',
    unicodeBidi: 'plaintext',
    whiteSpace: 'pre-wrap',
  });
  toastHost(document).appendChild(toast);
  setTimeout(() => toast.remove(), length === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
}
