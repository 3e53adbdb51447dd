// The store's main road on the preview: a new user signs in, opens a book
// from Home, pays from the wallet or in the payment window, finds it in My
// Library and reads it.
import { closedByItself, signInWithCode, usePreview } from './preview';

/**
 * The hooks fill this object in before each test, so its members are read inside the tests, not
 * here.
 */
const preview = usePreview();

const BOOK = { id: 101, title: 'مبانی هارمونی', price: 90000, pages: 5 };
const EMAIL = 'buyer@example.com';
const START_WALLET = 500000;

describe('buying a book on the preview', () => {
  it('pays from the wallet, lands on My Library with the book, and opens it in the reader', async () => {
    const { server } = preview;
    // Set before the sign-in below, because that registration creates the account whose wallet is
    // checked afterwards.
    server.settings.newAccountWallet = START_WALLET;
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();

    await signInWithCode(preview, EMAIL);

    await page.getByRole('button', { name: BOOK.title }).first().click();
    await page.getByTestId('file-detail').waitFor();
    await page.getByTestId('buy-button').click();
    await page.getByTestId('pay-from-wallet').click();

    // The book's row in My Library shows that the purchase went through, so the server state is
    // read only after it.
    await page.getByTestId(`my-file-${BOOK.id}`).waitFor();
    const buyer = server.state.users.find((user) => user.email === EMAIL);
    // 500000 - 90000 leaves 410000; a second debit would fail here.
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
    // Listening starts before the click, since a window opened before the wait began would be
    // missed and the test would hang until the timeout.
    const opened = context.waitForEvent('page');
    await page.getByTestId('pay-from-gateway').click();
    await closedByItself(await opened);

    await page.getByTestId('alert-modal').waitFor();
    const buyer = server.state.users.find((user) => user.email === EMAIL);
    // Ownership is checked on the server before the box is dismissed, so it cannot depend on that
    // button.
    expect(buyer?.owned).toContain(BOOK.id);
    await page.getByTestId('alert-modal-button').click();
    await page.getByTestId(`my-file-${BOOK.id}`).waitFor();
  });
});
