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
});
