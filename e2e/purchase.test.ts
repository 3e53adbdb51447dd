// The store's main road on the preview: a new user signs in, opens a book
// from Home, pays from the wallet or in the payment window, finds it in My
// Library and reads it.
import type { Page } from 'playwright-core';

import { defaultSettings } from '../devserver/settings';
import { PersianTable } from '../src/localisation/PersianTable';
import { signInWithCode, throughWindow, signInWithPassword, usePreview, type Preview } from './preview';

/**
 * One preview serves the whole file. Settings and state on its server are changed before open(),
 * while page and context are taken from it only after open(), so a test must keep that order.
 */
const preview = usePreview();

/**
 * The id finds the book's row in My Library, the title finds it on Home, and price and pages give
 * the expected numbers: a wallet of 500000 - 90000 = 410000 and an indicator of "1 / 5".
 */
const BOOK = { id: 101, title: 'مبانی هارمونی', price: 90000, pages: 5 };
const EMAIL = 'buyer@example.com';
const START_WALLET = 500000;

describe('buying a book on the preview', () => {
  it('pays from the wallet, lands on My Library with the book, and opens it in the reader', async () => {
    const { server } = preview;
    // This has to be set before signing in, because the account for EMAIL gets its balance when it
    // is made.
    server.settings.newAccountWallet = START_WALLET;
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();

    await signInWithCode(preview, EMAIL);

    // Playwright refuses to click when a locator matches several elements, so first() keeps this
    // working if Home shows the book more than once.
    await page.getByRole('button', { name: BOOK.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('buy-button').click();
    await page.getByTestId('pay-from-wallet').click();

    // The row is the sign that the purchase is finished. The server's state is read directly
    // below, without retrying, so it must not be read before this wait.
    await page.getByTestId(`my-file-${BOOK.id}`).waitFor();
    const buyer = server.state.users.find((user) => user.email === EMAIL);
    expect(buyer?.wallet).toBe(START_WALLET - BOOK.price);

    await page.getByTestId(`my-file-${BOOK.id}`).click();
    await page.getByTestId('reader-page-indicator').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('reader-page-indicator').innerText()).toBe(`1 / ${BOOK.pages}`);
  });

  it('pays in the payment window, which hands the return to the page: the success box leads to My Library', async () => {
    await preview.open();
    const { page, context, server } = preview;
    await page.getByTestId('home-feed').waitFor();
    await signInWithCode(preview, EMAIL);

    await page.getByRole('button', { name: BOOK.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('buy-button').click();
    // The click is handed over as a function, not as a promise already running, so throughWindow
    // decides when the window opens.
    await throughWindow(context, () => page.getByTestId('pay-from-gateway').click());

    await page.getByTestId('alert-modal').waitFor();
    const buyer = server.state.users.find((user) => user.email === EMAIL);
    // If no user has this email, buyer is undefined and toContain fails, so a missing account
    // cannot pass.
    expect(buyer?.owned).toContain(BOOK.id);
    await page.getByTestId('alert-modal-button').click();
    await page.getByTestId(`my-file-${BOOK.id}`).waitFor();
  });
});

/**
 * Both numbers are indexes into server.settings.accounts. The tests find the matching user in the
 * server's state by email, so they do not rely on the two lists having the same order.
 */
const SARA = 0; // the subscriber: owns the album 202, the music file 105
const REZA = 1; // no subscription, owns the free book 102
const ALBUM = { id: 201, title: 'نغمه‌های سحر' };
const OWNED_BOOK = { id: 102, title: 'کتاب آواز برای نوآموزان' };
/**
 * The wider type lets a string variable be used as a key, but a key missing from the table then
 * gives undefined without a type error. A not.toContain check on undefined passes whatever is
 * shown, so keys must match the table exactly.
 */
const fa = PersianTable as Record<string, string>;

describe('buying an album in the payment window', () => {
  it('after My Albums was opened earlier in the visit, My Albums lists the album bought', async () => {
    await preview.open();
    const { page, context, server } = preview;
    await page.getByTestId('home-feed').waitFor();
    await signInWithPassword(preview, SARA);
    await page.getByTestId('library-tab-MyAlbum').click();
    // Seeing album 202 proves the list was loaded before the purchase. The later wait for album
    // 201 therefore shows that an already loaded list takes up the new album.
    await page.getByTestId('my-file-202').waitFor();

    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: ALBUM.title }).first().click();
    await page.getByTestId('album-detail').waitFor();
    await page.getByTestId('buy-button').click();
    await throughWindow(context, () => page.getByTestId('pay-from-gateway').click());

    await page.getByTestId('alert-modal').waitFor();
    const buyer = server.state.users.find((user) => user.email === server.settings.accounts[SARA].email);
    expect(buyer?.owned).toContain(ALBUM.id);
    await page.getByTestId('alert-modal-button').click();
    await page.getByTestId(`my-file-${ALBUM.id}`).waitFor();
    // The earlier album must still be there: the purchase adds to the list and does not replace
    // it.
    expect(await page.getByTestId('my-file-202').isVisible()).toBe(true);
  });
});

describe('a return link opened by a page of another origin', () => {
  const FORGER = 'https://forger.example/';
  // Settings outlive the stand-in's reset: a test that changes the payment pages puts them back.
  afterEach(() => {
    preview.server.settings.paymentOutcome = defaultSettings().paymentOutcome;
  });

  /**
   * Opens the app's return page with `query` from a page of another origin,
   * and waits until the app has dealt with it: by default, until it has
   * ignored it.
   */
  async function forgeReturn({ page, context, server }: Preview, query: string, dealtWith?: () => Promise<unknown>) {
    // The route belongs to the context, so it also covers the page created next, and it must be in
    // place before goto. The .example domain is reserved and has no real site to answer.
    await context.route(`${FORGER}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><p>another site</p>' }));
    const forger = await context.newPage();
    await forger.goto(FORGER);
    // Console events are not replayed, so listening starts before the window opens, and on the
    // app's page, not the new one. With dealtWith there is no such wait, since one left without
    // its message would time out and reject.
    const ignored = dealtWith ? null : page.waitForEvent('console', (message) => message.text().startsWith('payment return ignored'));
    // The function runs inside the browser and cannot see the test's variables, so the address is
    // passed as an argument. void keeps the window object from being returned to the test.
    await throughWindow(context, () => forger.evaluate((address) => void window.open(address), `${server.url}/payment-return.html?${query}`));
    await (dealtWith ? dealtWith() : ignored);
    await forger.close();
  }

  // This does not wait: with no toast on the page it returns an empty list at once. Checks that a
  // text is absent mean something only after forgeReturn has waited for the app.
  async function toastTexts(page: Page): Promise<string[]> {
    return page.getByTestId('toast').allInnerTexts();
  }

  it('changes nothing on the file page of a book the user owns', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    await signInWithPassword(preview, REZA);
    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: OWNED_BOOK.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('view-file').waitFor();

    await forgeReturn(preview, 'type=file_buy&status=OK');
    await forgeReturn(preview, 'type=file_buy&status=NOK');
    expect(await page.getByTestId('alert-modal').count()).toBe(0);
    expect(await toastTexts(page)).not.toContain(fa['The file purchase was successful.']);
    expect(await toastTexts(page)).not.toContain(fa['The payment encountered an error.']);
    expect(await page.getByTestId('view-file').isVisible()).toBe(true);
  });

  it('while the payment page is still open, a failure link ends nothing: the real payment shows its success and the page no longer offers Buy', async () => {
    const { server } = preview;
    // The payment page waits for the payer, as a bank's page does.
    server.settings.paymentOutcome = 'ask';
    await preview.open();
    const { page, context } = preview;
    await page.getByTestId('home-feed').waitFor();
    await signInWithPassword(preview, REZA);
    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: BOOK.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('buy-button').click();
    // The wait is registered before the click so that the new window is not missed. throughWindow
    // is not used here because the test needs to hold this window open and act in it later.
    const opened = context.waitForEvent('page');
    await page.getByTestId('pay-from-gateway').click();
    const bank = await opened;
    await bank.getByRole('link', { name: 'Pay' }).waitFor();

    // The server, asked, shows no purchase: the error shows, and the page still offers Buy.
    const failure = fa['The payment encountered an error.'];
    // Here the app does not ignore the link but answers with a toast, so the wait is for that
    // toast instead of the console message.
    await forgeReturn(preview, 'type=file_buy&status=NOK', () => page.getByTestId('toast').filter({ hasText: failure }).waitFor());
    expect(await page.getByTestId('buy-button').isVisible()).toBe(true);
    expect(await page.getByTestId('alert-modal').count()).toBe(0);

    // The payer pays: the page sends its window to the return page, which closes it.
    const closed = bank.waitForEvent('close');
    // The click leads to the window closing itself, so Playwright is told not to wait for a
    // navigation to settle there. The close event is awaited instead.
    await bank.getByRole('link', { name: 'Pay' }).click({ noWaitAfter: true });
    await closed;
    await page.getByTestId('alert-modal').getByText(fa['The file purchase was successful.']).waitFor();
    const buyer = server.state.users.find((user) => user.email === server.settings.accounts[REZA].email);
    expect(buyer?.owned).toContain(BOOK.id);
    // Only presence in the document is asked for, as the success box is still up at this point.
    await page.getByTestId('view-file').waitFor({ state: 'attached' });
    expect(await page.getByTestId('buy-button').count()).toBe(0);
    // Exactly one box: the real payment's. The failure link before it added none.
    expect(await page.getByTestId('alert-modal').count()).toBe(1);
  });

  it('changes nothing on the plans screen of a subscriber', async () => {
    const { server } = preview;
    // Without offline copies, the player's download button leads a subscriber to the plans.
    server.state.users.find((user) => user.email === server.settings.accounts[SARA].email)!.is_offline_mode = 0;
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    await signInWithPassword(preview, SARA);
    await page.getByTestId('my-file-105').click();
    await page.getByTestId('music-download-0').click();
    await page.getByTestId('plan-1').waitFor();

    // The parameter is Status with a capital here and status in the file_buy links; query names
    // are case-sensitive. Each call waits for its own "ignored" message, so the checks below
    // follow all three.
    await forgeReturn(preview, 'type=subscription&Status=OK');
    await forgeReturn(preview, 'type=subscription&Status=Forbidden&message=Closed');
    await forgeReturn(preview, 'type=subscription&Status=NOK');
    expect(await page.getByTestId('plan-1').isVisible()).toBe(true);
    const shown = await toastTexts(page);
    for (const text of ['Subscription successfully purchased and activated.', 'You have an active subscription and cannot purchase a new one.']) {
      expect(shown).not.toContain(fa[text]);
    }
    expect(shown).not.toContain('Payment encountered an error.');
  });
});
