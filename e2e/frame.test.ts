/*
 * Checks the frame around the screens: the tab bar, the header and how both follow the sign-in
 * state and the connection. Each test opens the preview afresh and waits for a tab or the feed
 * before measuring or counting, since counts and boxes are read at once and do not wait.
 */
import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithCode, usePreview } from './preview';

const preview = usePreview();

/**
 * My Library is left out because it is the one tab that must stay when the connection goes.
 */
const STORE_TABS = ['tab-AlbumTab', 'tab-Explore', 'tab-Categories', 'tab-Home'];

describe('the app frame on the preview', () => {
  it('opens on Home in Persian, right to left', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('tab-Home').waitFor();
    await page.getByTestId('home-feed').waitFor();
    for (const key of ['My Library', 'Albums', 'Explore', 'Categories', 'Home']) {
      await page.getByText(PersianTable[key], { exact: true }).first().waitFor();
    }
    // The header's row runs right to left: the logo stands at the right end.
    const header = await page.getByTestId('main-header').boundingBox();
    const logo = await page.getByTestId('main-header').locator('img').first().boundingBox();
    // The logo's right edge must lie past the header's middle: in a header from 0 to 412, a logo
    // ending at 390 passes, as 390 is over 206.
    expect(header && logo && logo.x + logo.width > header.x + header.width / 2).toBe(true);
  });

  it('signs a new user in with an e-mail code and then opens the account from the header', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithCode(preview, 'newcomer@example.com');
    await page.getByTestId('header-account').click();
    await page.getByTestId('account-edit').waitFor();
  });

  it('keeps only My Library offline and brings the store tabs back online, staying on My Library', async () => {
    await preview.open();
    const { page, context } = preview;
    await page.getByTestId('tab-Home').waitFor();

    await context.setOffline(true);
    await page.getByTestId('tab-Home').waitFor({ state: 'detached' });
    // `count` does not wait, so the wait above for one store tab to go gives the bar time to
    // change first.
    for (const id of STORE_TABS) expect(await page.getByTestId(id).count()).toBe(0);
    await page.getByTestId('tab-MyLibrary').waitFor();
    await page.getByTestId('sign-in-landing').waitFor();

    await context.setOffline(false);
    for (const id of STORE_TABS) await page.getByTestId(id).waitFor();
    // The landing belongs to My Library, so seeing it still shows that the returning tabs did not
    // move the user.
    expect(await page.getByTestId('sign-in-landing').isVisible()).toBe(true);
  });

  it('draws the tab labels whole, dots and descenders included', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    for (const id of ['tab-MyLibrary', ...STORE_TABS]) {
      const label = page.getByTestId(id).getByText(/./).last();
      // The text's own height against the box it is drawn in: a cut label has more than its box shows.
      const [drawn, needed] = await label.evaluate((element) => [element.clientHeight, element.scrollHeight]);
      // The id stands on both sides so that a failure names the tab. Text needing 22 pixels in a
      // box of 20 counts as cut.
      expect({ id, cut: needed > drawn }).toEqual({ id, cut: false });
    }
  });
});
