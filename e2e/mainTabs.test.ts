// Back to the main tabs on the preview: paying the album cart lands on My
// Albums with the album listed, and signing out lands on Home; each time the
// screens that led there are gone, so one set of tabs is left.
import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithCode, signInWithPassword, usePreview, type Preview } from './preview';

const preview = usePreview();

/** The first sample user, with a large wallet, owns album 202 but nothing of album 201. */
const ACCOUNT = 0;
const ALBUM = 201;

function trackIds(albumId: number): number[] {
  return preview.server.state.catalogue.find((item) => item.id === albumId)!.files.audio.map((track) => track.id);
}

/** One set of main tabs in the page, and none of the screens named. */
async function expectMainTabsAlone({ page }: Preview, gone: string[]) {
  expect(await page.getByTestId('tab-Home').count()).toBe(1);
  for (const id of gone) expect(await page.getByTestId(id).count()).toBe(0);
}

describe('back to the main tabs on the preview', () => {
  it('pays the album cart from the wallet and lands on My Albums with the album listed', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    // My Albums is seen before the purchase, so its list is already held.
    await page.getByTestId('library-tab-MyAlbum').click();
    await page.getByTestId('my-file-202').waitFor();
    expect(await page.getByTestId(`my-file-${ALBUM}`).count()).toBe(0);

    await page.getByTestId('tab-Home').click();
    await page.getByTestId(`album-row-${ALBUM}`).first().click();
    await page.getByTestId('album-detail').waitFor();
    const [first] = trackIds(ALBUM);
    await page.getByTestId(`track-price-${first}`).click();
    await page.getByTestId('track-in-cart').waitFor();
    await page.getByTestId(`track-price-${first}`).click();
    await page.getByTestId('cart-wallet-payment').click();

    await page.getByTestId(`my-file-${ALBUM}`).waitFor();
    await expectMainTabsAlone(preview, ['album-detail', 'album-cart']);
    expect(await page.getByTestId(`library-tab-MyAlbum`).getAttribute('aria-selected')).toBe('true');
  });

  it("signs out from Settings to Home, and the browser's Back does not show the account", async () => {
    await preview.open();
    const { page } = preview;
    await signInWithCode(preview, 'leaving@example.com');
    await page.getByTestId('header-account').click();
    await page.getByTestId('account-edit').waitFor();
    await page.getByText(PersianTable['Settings'], { exact: true }).click();
    await page.getByText(PersianTable['Log Out'], { exact: true }).click();
    await page.getByTestId('confirmation-yes').click();

    await page.getByTestId('home-feed').waitFor();
    await expectMainTabsAlone(preview, ['account-edit']);
    expect(await page.getByText(PersianTable['Change Password'], { exact: true }).count()).toBe(0);

    await page.goBack();
    await page.waitForLoadState();
    expect(await page.getByTestId('account-edit').count()).toBe(0);
    expect(await page.getByText(PersianTable['Change Password'], { exact: true }).count()).toBe(0);
  });
});
