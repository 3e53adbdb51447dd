// Commenting on a book's page on the preview: the form warns in an alert
// until the comment has its stars and its text, then posts it for approval.
import type { Page } from 'playwright-core';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

const BOOK = { id: 110, title: 'ترانه‌های محلی' };
/** The second sample user has not commented on this book. */
const ACCOUNT = 1;

/** Posts the form and answers the alert it raises, which must carry `warning`. */
async function postAndDismiss(page: Page, warning: string) {
  await page.getByTestId('post-comment').click();
  const alert = page.getByRole('alertdialog');
  await alert.getByText(warning).waitFor();
  await alert.getByRole('button', { name: PersianTable.Ok }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('commenting on the preview', () => {
  it('warns in an alert while stars or text are missing, then posts the comment', async () => {
    await preview.open();
    const { page, server } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: BOOK.title }).first().click();
    await page.getByTestId('comment-form').waitFor();

    await postAndDismiss(page, PersianTable['To post a comment, you must give it a rating of 1 to 5 stars.']);
    await page.getByTestId('rate-4').click();
    await postAndDismiss(page, PersianTable['To post a comment, you must write your comment!🙄']);
    const userId = server.state.users[ACCOUNT].id;
    const posted = () => server.state.comments.filter((comment) => comment.file_id === BOOK.id && comment.user_id === userId);
    expect(posted()).toEqual([]);

    await page.getByTestId('comment-text').fill('Clear and well ordered.');
    await page.getByTestId('post-comment').click();
    await page.getByTestId('own-comment').waitFor();
    expect(posted().map((comment) => [comment.rate, comment.comment])).toEqual([[4, 'Clear and well ordered.']]);
  });
});
