// A file page's sample on the preview: Home, the book's page, "Study the book sample",
// and the sample's pages drawn by the sample viewer.
import { usePreview } from './preview';

const preview = usePreview();

/** Item 101 has a sample PDF of two pages. */
const BOOK = { title: 'مبانی هارمونی', samplePages: 2 };

describe('the sample viewer on the preview', () => {
  it('shows every page of a book sample', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    await page.getByRole('button', { name: BOOK.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('sample-button').click();
    await page.getByTestId('sample-web-view').waitFor();

    const pages = page.frameLocator('iframe').locator('.page canvas');
    await pages.nth(BOOK.samplePages - 1).waitFor({ timeout: 30000 });
    expect(await pages.count()).toBe(BOOK.samplePages);
    await page.getByTestId('sample-loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sample-error').count()).toBe(0);
  });
});
