// My Library on the preview: a signed-out visitor gets the sign-in dialog on
// the tab, signs in with a password and sees the owned files and albums; the
// lists are refreshed from the bar above them, as a pull does on the phone.
import type { Page } from 'playwright-core';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** The first sample user owns the files 105 and 108 and the album 202. */
const ACCOUNT = 0;

describe('My Library on the preview', () => {
  it('signs in from the tab and shows the owned files and albums', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);

    await page.getByTestId('my-file-105').waitFor();
    await page.getByTestId('my-file-108').waitFor();
    expect(await page.getByTestId('library-tab-Bookmarks').isVisible()).toBe(true);

    await page.getByTestId('library-tab-MyAlbum').click();
    await page.getByTestId('my-file-202').waitFor();
  });

  it('refreshes the owned and the saved list from their refresh bars, which fetch them again', async () => {
    await preview.open();
    const { page, server } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await page.getByTestId('my-file-105').waitFor();
    const sent = requestsTo(page, ['fetchMyFiles', 'fetchBookmark']);

    // Bought elsewhere (another device): the server has it, the cached list does not.
    server.state.users[ACCOUNT].owned.push(101);
    await page.getByTestId('my-files-refresh').click();
    await page.getByTestId('my-file-101').waitFor();
    expect(sent).toEqual(['fetchMyFiles']);

    await page.getByTestId('library-tab-Bookmarks').click();
    const saved = page.getByTestId('bookmarks').getByTestId('product-cover');
    await saved.nth(1).waitFor();
    expect(await saved.count()).toBe(2);
    server.state.users[ACCOUNT].saved.push(103);
    await page.getByTestId('bookmarks-refresh').click();
    await saved.nth(2).waitFor();
    expect(sent).toEqual(['fetchMyFiles', 'fetchBookmark', 'fetchBookmark']);
  });
});

/** The endpoints among `names` that the page asks for from now on, in order. */
function requestsTo(page: Page, names: string[]): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.replace(/^\/api\//, '');
    if (names.includes(name)) sent.push(name);
  });
  return sent;
}
