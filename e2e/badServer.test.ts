// A faulty server on the preview: an answer with a field of the wrong type
// leaves the page drawn, and a request that is never answered ends in the
// page's failure, with the browser's Back leading out of the reader's loader.
import { signInWithPassword, usePreview } from './preview';

/** The toast of a failed request (the app's fixed Persian text). */
const ERROR_TEXT_UNEXPECTED = 'یک خطای غیرمنتظره رخ داده است.';

const preview = usePreview();

/**
 * How many loaders are drawn within the window: the library's pager keeps its
 * other pages laid out beside the one shown, each with the loading view it
 * holds until it is first shown, and those the user cannot see.
 */
function loadersOnScreen(): number {
  return Array.from(document.querySelectorAll('[data-testid="loader"]')).filter((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  }).length;
}

/** The second sample user owns item 102, a PDF. */
const READER = 1;

describe('a faulty server on the preview', () => {
  it('an album record with a date of the wrong type: the album page is drawn, tracks and all', async () => {
    preview.server.settings.faults = [{ endpoint: 'fetchFileDetail', field: { path: 'publish_date', value: 20230512 } }];
    await preview.open();
    const { page } = preview;
    await page.getByTestId('album-row-201').first().click();
    const album = page.getByTestId('album-detail');
    await album.getByText('نغمه‌های سحر').first().waitFor();
    await album.getByTestId(/^track-play-/).first().waitFor();
    expect(await page.getByTestId('error-view').count()).toBe(0);
    expect(await page.getByTestId('back-header').isVisible()).toBe(true);
  });

  it('a record that never comes ends in the failure toast; the reader waiting for its list is left by Back', async () => {
    preview.server.settings.faults = [{ endpoint: 'fetchFileDetail', hang: true }];
    await preview.open();
    const { page } = preview;
    await page.getByTestId('album-row-201').first().click();
    await page.getByTestId('loader').first().waitFor();
    // The build's time limit ends the request.
    await page.getByText(ERROR_TEXT_UNEXPECTED).waitFor({ timeout: 45000 });
    await page.getByTestId('loader').waitFor({ state: 'detached' });

    preview.server.settings.faults = [{ endpoint: 'fetchFiles', hang: true }];
    await page.getByTestId('back-header-back').click();
    await signInWithPassword(preview, READER);
    const asked = page.waitForRequest(/\/api\/fetchFiles$/);
    await page.getByTestId('my-file-102').click();
    // The reader is up, its loader waiting for the content list.
    await asked;
    await page.getByTestId('my-file-102').waitFor({ state: 'hidden' });
    await page.waitForFunction(loadersOnScreen);
    await page.goBack();
    await page.getByTestId('my-file-102').waitFor();
    expect(await page.evaluate(loadersOnScreen)).toBe(0);
  }, 90000);
});
