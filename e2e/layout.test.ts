// How a few screens lay out on a phone-sized preview (412 × 915): where their
// controls stand and what the first screenful holds.
import type { Locator } from 'playwright-core';

import { PersianTable } from '../src/localisation/PersianTable';

import { signInWithPassword, usePreview } from './preview';

const preview = usePreview();

const PHONE = { width: 412, height: 915 };

/**
 * Turns a missing box into an error, so the tests can calculate with the result without checking
 * for null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * The vertical centre: a box at y 100 with height 40 gives 120.
 */
const middle = ({ y, height }: { y: number; height: number }) => y + height / 2;

beforeEach(async () => {
  // The size is set before the test body opens the preview, so the app lays itself out at phone
  // size from the start.
  await preview.page.setViewportSize(PHONE);
});

describe('on a phone-sized preview', () => {
  it('the sample button holds its label and icon in its middle', async () => {
    await preview.open();
    const { page } = preview;
    await page.getByTestId('home-feed').waitFor();
    await page.getByRole('button', { name: 'مبانی هارمونی' }).first().click();
    const button = page.getByTestId('sample-button');
    await button.waitFor();
    const outer = await box(button);
    const label = await box(button.getByText(PersianTable['Study the book sample'], { exact: true }));
    const icon = await box(button.locator('svg'));
    // Centres are compared, not edges, as the label and the icon differ in height from the button.
    // Less than two pixels of difference is let through.
    expect(Math.abs(middle(label) - middle(outer))).toBeLessThan(2);
    expect(Math.abs(middle(icon) - middle(outer))).toBeLessThan(2);
  });

  it('the wallet sheet opens with its first preset in view, at the right in Persian', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, 0);
    await page.getByTestId('header-account').first().click();
    await page.getByText(PersianTable['Wallet'], { exact: true }).click();
    const row = await box(page.getByTestId('wallet-presets'));
    const first = await box(page.getByTestId('wallet-preset-30000'));
    // Together with the next check this puts the whole preset within the row's visible width; one
    // scrolled partly out at either end fails.
    expect(first.x).toBeGreaterThanOrEqual(row.x);
    expect(first.x + first.width).toBeLessThanOrEqual(row.x + row.width);
    // Right to left, the row starts at its right end.
    expect(first.x + first.width).toBeGreaterThan(row.x + row.width / 2);
  });

  it('the dictionary loads pages until its list fills the screen', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithPassword(preview, 0);
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('dictionary-banner').click();
    const list = page.getByTestId('dictionary-list');
    await list.waitFor();
    // One page of the stand-in's words ends above the list's foot: the list asks on until it is filled.
    const words = list.locator('[data-testid^="word-"]');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="dictionary-list"] [data-testid^="word-"]').length > 10,
      undefined,
      { timeout: 15000 },
    );
    // More words may still be arriving when the count is reached. Measuring waits until the
    // loading mark is gone, so that the last word is really the last.
    await page.getByTestId('dictionary-loading-more').waitFor({ state: 'detached' });
    const foot = await box(list);
    // `nth` counts from zero, so with 25 words the last is number 24.
    const last = await box(words.nth((await words.count()) - 1));
    // The last word has to end below the list's middle: for a list at y 100 that is 800 high, its
    // foot must be past 500.
    expect(last.y + last.height).toBeGreaterThan(foot.y + foot.height / 2);
  });
});
