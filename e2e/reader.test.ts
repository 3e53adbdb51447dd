// Reading a book on the preview: sign in, open an owned PDF from My Library,
// go to a page and bookmark it, leave, and come back to that page with the
// bookmark listed; keep an offline copy and read it without the network.
import type { Page } from 'playwright-core';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** The second sample user owns item 102, a PDF of three pages. */
const ACCOUNT = 1;
const ITEM = 102;

/** Opens the book and waits until its page is shown with the bottom bar. */
async function openBook(page: Page) {
  await page.getByTestId(`my-file-${ITEM}`).click();
  await page.getByTestId('reader-page-indicator').waitFor({ timeout: 60000 });
}

const indicator = (page: Page) => page.getByTestId('reader-page-indicator');

/**
 * How far the glyph of the control with this test id stands out from what
 * lies behind it: the contrast ratio of the two colours as drawn (each colour
 * over the backgrounds beneath it, down to the page's white), 1 when they are
 * the same. The browser runs this text as it stands, untouched by the test's compiler.
 */
const contrastOf = (page: Page, testId: string) =>
  page.evaluate(`(() => {
    let glyph = document.querySelector('[data-testid="${testId}"]');
    while (glyph.firstElementChild) glyph = glyph.firstElementChild;
    const rgba = (text) => {
      const [r, g, b, a = 1] = text.match(/[\\d.]+/g).map(Number);
      return [r, g, b, a];
    };
    const over = (top, bottom) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1);
    const layers = [];
    for (let element = glyph; element; element = element.parentElement) layers.unshift(getComputedStyle(element).backgroundColor);
    const back = layers.reduce((below, colour) => over(rgba(colour), below), [255, 255, 255, 1]);
    const fore = over(rgba(getComputedStyle(glyph).color), back);
    const luminance = (colour) => {
      const [r, g, b] = colour.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  })()`) as Promise<number>;

/** The colour a control's glyph is drawn in. */
const glyphColour = (page: Page, testId: string) =>
  page.evaluate(`(() => {
    let glyph = document.querySelector('[data-testid="${testId}"]');
    while (glyph.firstElementChild) glyph = glyph.firstElementChild;
    return getComputedStyle(glyph).color;
  })()`) as Promise<string>;

/** The files the web build keeps, by path. */
const keptFiles = (page: Page) =>
  page.evaluate(
    `caches.open('melorin-files').then((cache) => cache.keys()).then((keys) => keys.map((key) => decodeURIComponent(key.url.slice(key.url.indexOf('/__files/') + 9))))`,
  ) as Promise<string[]>;

describe('the PDF reader on the preview', () => {
  it('comes back to the page last read, with its bookmark listed', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openBook(page);
    await expect(indicator(page).innerText()).resolves.toBe('1 / 3');

    await indicator(page).click();
    await page.getByTestId('reader-page-input').fill('3');
    await page.getByTestId('reader-page-go').click();
    await page.getByText('3 / 3', { exact: true }).waitFor();
    await page.getByTestId('reader-bookmark').click();
    await page.getByTestId('reader-bookmarks').waitFor();

    await page.getByTestId('reader-back').click();
    await page.getByTestId(`my-file-${ITEM}`).waitFor();
    await openBook(page);
    await page.getByText('3 / 3', { exact: true }).waitFor();

    await page.getByTestId('reader-bookmarks').click();
    await page.getByTestId('reader-bookmark-row-3').waitFor();
    expect(await page.getByTestId('reader-bookmark-row-3').innerText()).toContain('صفحه 3');
  });

  it('keeps an offline copy: the download alert asks, and the copy is read once online and opens offline', async () => {
    preview.server.state.users[ACCOUNT].is_offline_mode = 1;
    await preview.open();
    const { page, context } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openBook(page);

    await page.getByTestId('reader-offline-copy').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText(PersianTable['Download complete']).waitFor();
    await alert.getByText(PersianTable['Use local PDF now?']).waitFor();
    await alert.getByRole('button', { name: PersianTable.Yes }).click();
    await alert.waitFor({ state: 'detached' });
    await expect(indicator(page).innerText()).resolves.toBe('1 / 3');

    // Online, a visit with a copy reads the copy and fetches nothing.
    await page.getByTestId('reader-back').click();
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/files/pdf/')) fetched.push(request.url());
    });
    await openBook(page);
    expect(fetched).toEqual([]);

    await page.getByTestId('reader-back').click();
    await context.setOffline(true);
    await openBook(page);
    await expect(indicator(page).innerText()).resolves.toBe('1 / 3');
    // The book opens three times over.
  }, 180000);

  it('draws the disabled page buttons dimmed and every remove button of the lists where it shows', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    // A highlight kept from an earlier visit.
    await page.evaluate(`localStorage.setItem('pdf_highlights_${ITEM}', JSON.stringify([{ page: 2, text: 'Opening bars', color: '#ffeb3b' }]))`);
    await openBook(page);

    // Page 1 of 3: first and previous are out of use, next and last are not.
    const enabled = await contrastOf(page, 'reader-next');
    for (const testId of ['reader-first', 'reader-prev']) {
      const dimmed = await contrastOf(page, testId);
      expect(dimmed).toBeGreaterThan(1.8);
      expect(dimmed).toBeLessThan(enabled / 2);
    }
    await expect(page.getByTestId('reader-first').isDisabled()).resolves.toBe(true);

    await page.getByTestId('reader-bookmark').click();
    await page.getByTestId('reader-bookmarks').click();
    // The bookmark's row is the current page's, marked with a tint: its remove button stands out a little less.
    const bookmarkRemove = await contrastOf(page, 'reader-bookmark-remove-1');
    const bookmarkRemoveColour = await glyphColour(page, 'reader-bookmark-remove-1');
    await page.getByTestId('reader-bookmarks-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('reader-highlights').click();
    const highlightRemove = await contrastOf(page, 'reader-highlight-remove-0');
    expect(highlightRemove).toBeGreaterThan(2);
    expect(bookmarkRemove).toBeGreaterThan(2);
    await expect(glyphColour(page, 'reader-highlight-remove-0')).resolves.toBe(bookmarkRemoveColour);
  });

  it('with the browser storage full, opens an owned book online and keeps no half-made copy', async () => {
    preview.server.state.users[ACCOUNT].is_offline_mode = 1;
    await preview.open();
    const { page, context } = preview;
    await signInWithPassword(preview, ACCOUNT);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(preview.server.url).origin;
    const usage = () => page.evaluate('navigator.storage.estimate().then((estimate) => estimate.usage)') as Promise<number>;
    const size = (await (await fetch(`${preview.server.url}/files/pdf/${encodeURIComponent('دفتر نت 1.pdf')}`)).arrayBuffer()).byteLength;

    // No room for the document at all: it is read into memory and shown.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await usage()) + size / 4 });
    await openBook(page);
    await expect(indicator(page).innerText()).resolves.toBe('1 / 3');
    // The copy fails once its download has been answered and read, and leaves nothing.
    const copyAnswered = page.waitForResponse((answer) => answer.url().includes('/files/pdf/'));
    await page.getByTestId('reader-offline-copy').click();
    await (await copyAnswered).finished();
    await page.waitForFunction(`document.querySelector('[data-testid="reader-offline-copy"]')?.getAttribute('aria-disabled') !== 'true'`);
    await expect(keptFiles(page)).resolves.toEqual([]);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  }, 120000);
});
