/*
 * The system alert in the browser, where react-native-web's alert does
 * nothing: a dialog over the page with the same title, text and buttons.
 * Choosing a button closes the dialog and runs that button's action; with no
 * buttons given there is one "OK", as on the phone.
 */
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * Both the host element's id and the prefix of the heading ids, such as `app-alerts-title-1`.
 */
const HOST_ID = 'app-alerts';
/**
 * Counts alerts opened and is never lowered, so headings of dialogs open together keep distinct
 * ids for `aria-labelledby`.
 */
let shown = 0;

/**
 * Looked up by id at each alert rather than held in a variable, so a host removed from the page is
 * simply made again. It stays in place, empty, after its dialogs close.
 */
function alertHost(doc: Document): HTMLElement {
  const existing = doc.getElementById(HOST_ID);
  if (existing) return existing;
  const host = doc.createElement('div');
  host.id = HOST_ID;
  doc.body.appendChild(host);
  return host;
}

/**
 * Returns as soon as the dialog is on the page; the answer arrives only through the buttons'
 * `onPress`.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Without a page to draw on, as when rendering outside a browser, the alert is dropped and no
  // button action runs.
  if (typeof document === 'undefined' || !document.body) return;
  // An empty array counts as none given, since a dialog without buttons could not be closed.
  const choices = buttons?.length ? buttons : [{ text: 'OK' }];

  const backdrop = document.createElement('div');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
    zIndex: '2147483646',
  });
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('data-testid', 'system-alert');
  // The direction follows the text: a Persian title lays the dialog out right to left, which also
  // moves the button row's `flex-end` to the left.
  dialog.dir = 'auto';
  Object.assign(dialog.style, {
    width: '80%',
    maxWidth: '360px',
    padding: '20px 24px 12px',
    borderRadius: '4px',
    background: '#fff',
    color: '#212121',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.3)',
    fontFamily: 'VazirBold, sans-serif',
  });

  // textContent, never markup: texts may come from the server.
  const heading = document.createElement('div');
  shown += 1;
  heading.id = `${HOST_ID}-title-${shown}`;
  heading.textContent = title;
  Object.assign(heading.style, { fontSize: '18px', marginBottom: '12px', unicodeBidi: 'plaintext' });
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.appendChild(heading);
  // An empty message is left out as well, so it adds no blank gap.
  if (message) {
    const text = document.createElement('div');
    text.textContent = message;
    Object.assign(text.style, { fontSize: '15px', marginBottom: '12px', unicodeBidi: 'plaintext', whiteSpace: 'pre-wrap' });
    dialog.appendChild(text);
  }

  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' });
  for (const choice of choices) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = choice.text;
    Object.assign(button.style, {
      border: 'none',
      background: 'transparent',
      color: '#00796b',
      fontSize: '15px',
      fontFamily: 'inherit',
      padding: '8px 10px',
      cursor: 'pointer',
    });
    // The dialog goes first, so an action that throws cannot leave it covering the page, and one
    // that opens another alert does not stack on this one.
    button.addEventListener('click', () => {
      backdrop.remove();
      choice.onPress?.();
    });
    row.appendChild(button);
  }
  dialog.appendChild(row);
  backdrop.appendChild(dialog);
  // Attached only once complete. A second alert is appended after the first and, with the same
  // `zIndex`, lies over it.
  alertHost(document).appendChild(backdrop);
  // Focus works only on an attached element, hence last. The first button gets it, so with a
  // cancel button listed first, Enter cancels.
  row.querySelector('button')?.focus();
}
