// The music dictionary on the preview: a subscriber searches from the field,
// by the keyboard's Enter, by leaving the field and by the magnifier, once
// per action; a visitor without subscription is told so once.
import type { Page } from 'playwright-core';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** The first sample user has a subscription, which the dictionary's search needs. */
const ACCOUNT = 0;

const word = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The searches the page sends from now on: the `search` of each request for a first page, in order. */
function searches(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/fetchWords')) return;
    const body = request.postDataJSON() as { page: number; search: unknown };
    if (body.page === 1) sent.push(body.search);
  });
  return sent;
}

/** Starts noting the texts of the toasts the page shows (each goes by itself after a while); reads them. */
async function toastsShown(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.dataset.testid === 'toast') shown.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

async function openDictionary(page: Page) {
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('dictionary-banner').click();
  await word(page, 'Adagio').waitFor();
}

describe('the dictionary on the preview', () => {
  it('searches on Enter and on leaving the field', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('dictionary-banner').click();
    await word(page, 'Adagio').waitFor();

    const field = page.getByTestId('dictionary-search');
    await field.fill('cadence');
    await field.press('Enter');
    await word(page, 'Adagio').waitFor({ state: 'detached' });
    await word(page, 'Cadence').waitFor();

    await field.fill('adagio');
    await page.getByTestId('dictionary-list').click({ position: { x: 5, y: 5 } });
    await word(page, 'Cadence').waitFor({ state: 'detached' });
    await word(page, 'Adagio').waitFor();
  });

  it('searches once for a tap on the magnifier while the field has focus', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openDictionary(page);
    const sent = searches(page);

    const field = page.getByTestId('dictionary-search');
    await field.fill('cadence');
    expect(await field.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.getByTestId('dictionary-search-button').click();
    await word(page, 'Cadence').waitFor();
    // A later search, whose request comes after any second one of the tap.
    await field.fill('adagio');
    await field.press('Enter');
    await word(page, 'Adagio').waitFor();
    expect(sent).toEqual(['cadence', 'adagio']);
  });

  it('tells a visitor without subscription once, for a tap on the magnifier while the field has focus', async () => {
    await preview.open();
    const { page } = preview;
    await openDictionary(page);
    const sent = searches(page);

    const toasts = await toastsShown(page);
    await page.getByTestId('dictionary-search').fill('cadence');
    await page.getByTestId('dictionary-search-button').click();
    await page.getByTestId('toast').first().waitFor();
    // A second tap, the field no longer focused. A tap's toasts are up once its click has been dispatched.
    await page.getByTestId('dictionary-search-button').click();
    const text = PersianTable['Subscribe to search for more words.'];
    expect(await toasts()).toEqual([text, text]);
    expect(sent).toEqual([]);
  });
});
