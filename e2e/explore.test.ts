// Explore on the preview: with pages of two items the list asks for pages
// until it fills the screen and scrolls on to the rest of the catalogue, and
// a first page that failed is asked for again from the refresh bar.
import type { Page } from 'playwright-core';

import { usePreview } from './preview';

const preview = usePreview();

/** The stand-in holds 10 files and 3 albums. */
const CATALOGUE_SIZE = 13;

/** The pages the page asks for from now on, in order. */
function pagesAsked(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/filesByCategories')) asked.push((request.postDataJSON() as { page: number }).page);
  });
  return asked;
}

/** The foot of the last card of the list lies below the list's own foot: the list is longer than its screen. */
function filled(): boolean {
  const list = document.querySelector('[data-testid="explore-list"]');
  const cards = list?.querySelectorAll('[data-testid="files-product-file"]') ?? [];
  if (!list || cards.length === 0) return false;
  return cards[cards.length - 1].getBoundingClientRect().bottom > list.getBoundingClientRect().bottom;
}

describe('Explore on the preview', () => {
  let usualPageSize: number;
  beforeEach(() => {
    usualPageSize = preview.server.settings.pageSize;
  });
  afterEach(() => {
    preview.server.settings.pageSize = usualPageSize;
  });

  it('with pages of two items fills the screen at once and scrolls on to the rest', async () => {
    preview.server.settings.pageSize = 2;
    const { page } = preview;
    const asked = pagesAsked(page);
    await preview.open();
    await page.getByTestId('tab-Explore').click();
    const list = page.getByTestId('explore-list');
    const cards = list.getByTestId('files-product-file');
    await page.waitForFunction(filled);
    await list.getByTestId('list-footer-spinner').waitFor({ state: 'detached' });
    // Nothing was scrolled: the pages after the first were asked for to fill the screen.
    expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
    expect(asked.length).toBeGreaterThan(2);
    expect(asked).toEqual(asked.map((_, index) => index + 1));

    const box = await list.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    while ((await cards.count()) < CATALOGUE_SIZE) {
      const before = await cards.count();
      await page.mouse.wheel(0, 5000);
      await page.waitForFunction(
        (shown) => document.querySelectorAll('[data-testid="explore-list"] [data-testid="files-product-file"]').length > shown,
        before,
      );
    }
    // The last page held one item; the next one asked for is empty and ends the paging.
    const emptyPage = page.waitForResponse((response) => response.url().endsWith('/api/filesByCategories'));
    await page.mouse.wheel(0, 5000);
    expect((await (await emptyPage).json()).data).toEqual([]);
    await list.getByTestId('list-footer-spinner').waitFor({ state: 'detached' });
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await cards.count()).toBe(CATALOGUE_SIZE);
    // The oldest item, on the last page, is in view at the end of the list.
    expect(await cards.last().isVisible()).toBe(true);
  });

  it('asks again for a first page that failed from its refresh bar, and shows its items', async () => {
    preview.server.settings.faults = [{ endpoint: 'filesByCategories', status: 500 }];
    const { page } = preview;
    const asked = pagesAsked(page);
    await preview.open();
    await page.getByTestId('tab-Explore').click();
    const list = page.getByTestId('explore-list');
    await list.getByTestId('blank-screen').waitFor();
    expect(asked).toEqual([1]);

    preview.server.settings.faults = [];
    await page.getByTestId('explore-list-refresh').click();
    await list.getByTestId('files-product-file').first().waitFor();
    await list.getByTestId('blank-screen').waitFor({ state: 'detached' });
    expect(asked.slice(0, 2)).toEqual([1, 1]);
  });
});
