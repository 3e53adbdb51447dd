// The account on the preview, opened from the header: the wallet's top-up
// sheet, the payment page's return, the device sheet, the profile photo and
// birth date, and the withdrawals' first load.
import { toJalaali } from 'jalaali-js';
import type { Page } from 'playwright-core';

import { PersianTable } from '../src/localisation/PersianTable';

import { holdRequests, signInWithPassword, throughWindow, usePreview } from './preview';

/**
 * Shared by all tests below. They take `page` from it only after open() has run; `server` is also
 * used before that, to set the payment outcome.
 */
const preview = usePreview();

/** The first sample user: a subscriber with a large wallet. */
const ACCOUNT = 0;

/** A picture of one pixel. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs a signed-in page. Waiting for the edit button means callers can click in the account at
 * once.
 */
async function openAccount(page: Page) {
  await page.getByTestId('header-account').first().click();
  await page.getByTestId('account-edit').waitFor();
}

/** Opens the app, signs the sample account in and opens its profile from the account's edit button. */
async function openProfile(account: number) {
  await preview.open();
  await signInWithPassword(preview, account);
  await openAccount(preview.page);
  await preview.page.getByTestId('account-edit').click();
}

describe('the account on the preview', () => {
  // Covers three things that could close the sheet or spoil the amount: typing, a click inside the
  // sheet, and a click on the backdrop, of which only the last may close it.
  it('keeps the top-up sheet open while its amount is typed; the backdrop closes it', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openAccount(page);

    await page.getByText(PersianTable.Wallet, { exact: true }).click();
    const sheet = page.getByTestId('wallet-sheet');
    await sheet.waitFor();
    const amount = page.getByTestId('wallet-amount');
    await amount.click();
    // Typed key by key, so the field reformats while it is being edited: 40000 has to end up as
    // 40,000 with the sheet still there.
    await amount.pressSequentially('40000');
    await sheet.getByText(PersianTable['Recharge wallet']).click();
    expect(await sheet.isVisible()).toBe(true);
    expect(await amount.inputValue()).toBe('40,000');

    // A click goes to the middle of an element by default, where the sheet may lie over the
    // backdrop; this point is near the top left corner.
    await page.getByTestId('wallet-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
  });

  it('leaves the device sheet by Escape, by the browser\'s Back and by its back bar, staying in the app', async () => {
    await preview.open();
    const { page, server } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openAccount(page);
    await page.getByText(PersianTable.Settings, { exact: true }).click();
    const deviceRow = page.getByText(PersianTable['Device information'], { exact: true });
    const deviceId = page.getByTestId('active-device-id');
    // If the sign-in had left no active device this would be undefined, and the comparison with
    // the shown text would fail.
    const expected = server.state.users[ACCOUNT].active_device?.device_id;

    // Kept as functions because each way out must run against a freshly opened sheet; the loop
    // reopens it from the same row every time.
    const leaves: ((page: Page) => Promise<unknown>)[] = [
      (shown) => shown.keyboard.press('Escape'),
      (shown) => shown.goBack(),
      (shown) => shown.getByTestId('back-header-back').filter({ visible: true }).last().click(),
    ];
    for (const leave of leaves) {
      await deviceRow.click();
      await deviceId.waitFor();
      expect(await deviceId.innerText()).toBe(expected);
      await leave(page);
      await deviceId.waitFor({ state: 'detached' });
      await deviceRow.waitFor();
      // Going back in the browser could also leave the app altogether, which the closed sheet
      // alone would not reveal.
      expect(page.url().startsWith(server.url)).toBe(true);
    }
  });

  it('uploads a picked profile photo, which the server keeps and the account shows', async () => {
    const withoutPhoto = 1;
    await openProfile(withoutPhoto);
    const { page, server } = preview;
    await page.getByTestId('profile-initial').waitFor();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-picture-control').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });

    await page.getByTestId('profile-picture').waitFor();
    const user = server.state.users[withoutPhoto];
    expect(user.profile_photo_path).toMatch(/^profiles\/.+\.png$/);
    // The stored path is also the key of the upload, so this ties the user's record to the very
    // bytes sent. With no such upload the result is undefined, not true, and the test fails.
    expect(server.state.uploadedFiles.get(user.profile_photo_path)?.data.equals(PICTURE)).toBe(true);
  });

  it('reaches a birth date 35 years back in a few taps from the calendar\'s title and saves it', async () => {
    const withoutBirthDate = 1;
    await openProfile(withoutBirthDate);
    const { page, server } = preview;
    await page.getByTestId('profile-birth-date').click();

    // Counted from today's Jalali year so that the distance stays 35 years whenever the test runs:
    // in 1404 it gives 1369, and the day 1369/07/15.
    const year = toJalaali(new Date()).jy - 35;
    const day = `${year}/07/15`;
    // Order matters: the title opens the choice of years, two steps back must bring the wanted
    // year into view, then month and day follow.
    const taps = ['calendar-title', 'years-previous', 'years-previous', `year-${year}`, 'month-7', `day-${day}`];
    for (const id of taps) await page.getByTestId(id).click();
    await page.getByText(PersianTable.Close, { exact: true }).click();
    await page.getByTestId('calendar-title').waitFor({ state: 'detached' });
    expect(await page.getByTestId('profile-birth-date').innerText()).toBe(day);

    await page.getByText(PersianTable['Change Information'], { exact: true }).click();
    await page.getByTestId('toast').getByText(PersianTable['Your changes have been applied.']).waitFor();
    // The toast has been awaited by now, so the server's record is read after the save was
    // reported.
    expect(server.state.users[withoutBirthDate].birth_jalali).toBe(day);
  });

  it.each([
    ['success', 50000, 'Your wallet has been successfully topped up.'],
    ['failure', 0, 'The payment encountered an error.'],
  ] as const)('tops the wallet up in the payment window, which hands the %s back to the app and closes', async (outcome, added, toast) => {
    const { server } = preview;
    // The server reads its settings at every request, so it is enough to set this before the
    // payment page is asked for.
    server.settings.paymentOutcome = outcome;
    await preview.open();
    const { page, context } = preview;
    await signInWithPassword(preview, ACCOUNT);
    // Taken before paying, so the check rests on the difference and not on the sample balance:
    // 50000 more on success, the same amount on failure.
    const before = server.state.users[ACCOUNT].wallet;
    await openAccount(page);

    await page.getByText(PersianTable.Wallet, { exact: true }).click();
    await page.getByTestId('wallet-amount').fill('50000');
    // The click is passed as a function, leaving it to throughWindow when to make it.
    await throughWindow(context, () => page.getByText(PersianTable.Payment, { exact: true }).click());

    await page.getByTestId('toast').getByText(PersianTable[toast]).waitFor();
    expect(page.url().startsWith(server.url)).toBe(true);
    expect(server.state.users[ACCOUNT].wallet).toBe(before + added);
  });

  it('shows the withdrawals as loading until their first answer, then the requests', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await openAccount(page);
    // The first answer is held until the loading view has been seen.
    const release = await holdRequests(page, '**/api/fetch_withdraws');
    // Set up before the click, so the request cannot slip by unseen. Once it resolves, the request
    // has been made but its answer is still held.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/fetch_withdraws'));
    await page.getByText(PersianTable['Withdraw Requests'], { exact: true }).click();
    await asked;

    const spinner = page.getByTestId('withdrawals-refresh').getByRole('progressbar');
    await spinner.waitFor();
    // With no answer yet, the list must not pass for an empty one.
    expect(await page.getByTestId('blank-screen').count()).toBe(0);
    release();
    // The row proves that the released answer was shown; only then must the spinner go.
    await page.getByTestId('withdrawal-301').waitFor();
    await spinner.waitFor({ state: 'detached' });
  });
});
