// The music dictionary on the preview: a subscriber searches from the field,
// by the keyboard's Enter and by leaving the field.
import type { Page } from 'playwright-core';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

/** The first sample user has a subscription, which the dictionary's search needs. */
const ACCOUNT = 0;

const word = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('the dictionary on the preview', () => {
  it('searches on Enter and on leaving the field', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, ACCOUNT);
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('dictionary-banner').click();
    await word(page, 'Adagio').waitFor();

    const field = page.getByTestId('dictionary-search');
    await field.fill('cadence');
    await field.press('Enter');
    await word(page, 'Adagio').waitFor({ state: 'detached' });
    await word(page, 'Cadence').waitFor();

    await field.fill('adagio');
    await page.getByTestId('dictionary-list').click({ position: { x: 5, y: 5 } });
    await word(page, 'Cadence').waitFor({ state: 'detached' });
    await word(page, 'Adagio').waitFor();
  });
});
