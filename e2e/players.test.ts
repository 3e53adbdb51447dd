// Playing an owned album on the preview: My Library's albums, the album's
// music player, and a track whose progress moves; a video that starts by itself.
import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** The first sample user owns album 202. */
const ACCOUNT = 0;
const ALBUM = 202;
/** A video item, which the test gives the user. */
const VIDEO = 106;

describe('the music player on the preview', () => {
  it("plays an owned album's track and its progress moves", async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);

    await page.getByTestId('library-tab-MyAlbum').click();
    await page.getByTestId(`my-file-${ALBUM}`).click();
    await page.getByTestId('audio-play').click();
    await page.getByTestId('audio-pause').waitFor();

    const position = page.getByTestId('audio-position');
    const first = await position.innerText();
    // The browser runs this text as it stands, untouched by the test's compiler.
    await page.waitForFunction(
      `document.querySelector('[data-testid="audio-position"]')?.textContent !== ${JSON.stringify(first)}`,
      undefined,
      { timeout: 15000 },
    );
    expect(await position.innerText()).not.toBe(first);
  });

  it('starts a video by itself once it has loaded', async () => {
    preview.server.state.users[ACCOUNT].owned.push(VIDEO);
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);

    await page.getByTestId(`my-file-${VIDEO}`).click();
    // The browser runs this text as it stands, untouched by the test's compiler.
    await page.waitForFunction(
      `[...document.querySelectorAll('video')].some((video) => !video.paused && video.currentTime > 0)`,
      undefined,
      { timeout: 15000 },
    );
  });
});
