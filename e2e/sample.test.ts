// A file page's sample on the preview: Home, the book's page, "Study the book sample",
// and the sample's pages drawn by the sample viewer.
import { usePreview } from './preview';

const preview = usePreview();

/** Bytes of the file that the viewer hands to its page at a time. */
const CHUNK_BYTES = 131072;

/** Item 101's sample goes to the page in one chunk; item 103's, of scanned pages, in several. */
const BOOKS = [
  ['a sample of one chunk', { title: 'مبانی هارمونی', sample: 'pdf/harmony-basics-sample.pdf', chunks: 1, samplePages: 2 }],
  ['a scanned sample of several chunks', { title: 'کتاب کار ریتم', sample: 'pdf/rhythm-workbook-sample.pdf', chunks: 4, samplePages: 2 }],
] as const;

describe('the sample viewer on the preview', () => {
  it.each(BOOKS)('shows every page of %s', async (_case, book) => {
    const size = Number((await fetch(`${preview.server.url}/files/${book.sample}`, { method: 'HEAD' })).headers.get('content-length'));
    expect(Math.ceil(size / CHUNK_BYTES)).toBe(book.chunks);

    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    await page.getByRole('button', { name: book.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('sample-button').click();
    await page.getByTestId('sample-web-view').waitFor();

    const pages = page.frameLocator('iframe').locator('.page canvas');
    await pages.nth(book.samplePages - 1).waitFor({ timeout: 30000 });
    expect(await pages.count()).toBe(book.samplePages);
    await page.getByTestId('sample-loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('sample-error').count()).toBe(0);
  });
});
