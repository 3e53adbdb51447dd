// Playing an owned album on the preview: My Library's albums, the album's
// music player, and a track whose progress moves; a video that starts by itself.
import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** The first sample user owns album 202. */
const ACCOUNT = 0;
const ALBUM = 202;
/** A video item, which the test gives the user. */
const VIDEO = 106;
/** An album with two gallery pictures, which the test gives the user. */
const ALBUM_WITH_PICTURES = 201;
const SLIDE_INTERVAL_MS = 15000;
const SLIDE_FADE_MS = 500;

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

  it('shows each gallery picture fully after every change', async () => {
    preview.server.state.users[ACCOUNT].owned.push(ALBUM_WITH_PICTURES);
    const { page } = preview;
    // The page's clock is the test's: the slideshow's waits and the fades' frames run when the test moves it.
    await page.clock.install();
    await preview.open();
    await signInWithPassword(preview, ACCOUNT);
    await page.getByTestId('library-tab-MyAlbum').click();
    await page.getByTestId(`my-file-${ALBUM_WITH_PICTURES}`).click();
    const slide = page.getByTestId('music-slide');
    await slide.waitFor();
    // The browser runs these texts as they stand, untouched by the test's compiler.
    const shown = () =>
      page.evaluate(`(() => {
        const slide = document.querySelector('[data-testid="music-slide"]');
        return { opacity: getComputedStyle(slide).opacity, picture: slide.querySelector('img')?.getAttribute('src') ?? '' };
      })()`) as Promise<{ opacity: string; picture: string }>;
    // The covers are kept on the device first, and then shown from there.
    await page.waitForFunction(`document.querySelector('[data-testid="music-slide"] img')?.getAttribute('src')?.startsWith('blob:')`);
    const pictures = [(await shown()).picture];

    for (let change = 1; change <= 3; change += 1) {
      await page.clock.runFor(SLIDE_INTERVAL_MS);
      // Frame by frame, so the page draws between them as it does while the user watches.
      for (let time = 0; time < 2 * SLIDE_FADE_MS + 100; time += 16) await page.clock.runFor(16);
      const now = await shown();
      expect(now.opacity).toBe('1');
      pictures.push(now.picture);
    }
    // The two pictures take turns (each shown from its cover copy's address).
    expect(pictures[1]).not.toBe(pictures[0]);
    expect(pictures.slice(2)).toEqual(pictures.slice(0, 2));
  }, 120000);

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
