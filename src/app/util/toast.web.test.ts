/**
 * @jest-environment jsdom
 */
import { showToastOrAlert, TOAST_LONG_MS, TOAST_SHORT_MS } from './toast.web';

/**
 * The texts of the toasts now on the page, in document order, which is the order they were shown
 * in.
 */
const toasts = () => Array.from(document.querySelectorAll('[data-testid="toast"]')).map((el) => el.textContent);

// Needed before a toast is shown, since showing it sets its removal timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // This removes the toast host as well; the next toast finds none by its id and builds a new one.
  document.body.innerHTML = '';
});

describe('showToastOrAlert on the web', () => {
  it('shows the text at once and takes it away after the short time', () => {
    showToastOrAlert('فایل حذف شد');
    expect(toasts()).toEqual(['فایل حذف شد']);
    expect(document.querySelector('[role="status"]')).not.toBeNull();

    // At 1999 ms the toast is still there; the next millisecond completes the 2000 and removes it.
    jest.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(toasts()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('keeps a long toast longer and shows toasts side by side', () => {
    showToastOrAlert('first', 'long');
    showToastOrAlert('second');
    expect(toasts()).toEqual(['first', 'second']);
    jest.advanceTimersByTime(TOAST_SHORT_MS);
    expect(toasts()).toEqual(['first']);
    // The first toast has had 2000 of its 3500 ms, so the remaining 1500 end it.
    jest.advanceTimersByTime(TOAST_LONG_MS - TOAST_SHORT_MS);
    expect(toasts()).toEqual([]);
  });

  it('shows markup from a server message as plain text', () => {
    showToastOrAlert('<img src=x onerror="alert(1)">');
    expect(toasts()).toEqual(['<img src=x onerror="alert(1)">']);
    // Had the message been parsed as markup, an image element would stand here.
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['پرداخت ناموفق بود', 'VazirBold'],
    ['Payment failed', 'VazirThin'],
  ])('draws %s in the app font of its script, never the page default', (text, font) => {
    showToastOrAlert(text);
    const toast = document.querySelector<HTMLElement>('[data-testid="toast"]')!;
    // Only the first family counts, as `sans-serif` follows it; quotes are stripped because a
    // style may give the name back quoted.
    expect(toast.style.fontFamily.split(',')[0].trim().replace(/"/g, '')).toBe(font);
  });
});
