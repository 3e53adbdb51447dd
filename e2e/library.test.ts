// My Library on the preview: a signed-out visitor gets the sign-in dialog on
// the tab, signs in with a password and sees the owned files and albums.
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
});
