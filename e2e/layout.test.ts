// How a few screens lay out on a phone-sized preview (412 × 915): where their
// controls stand, in both directions, and what the first screenful holds.
import type { Locator } from 'playwright-core';

import { EnglishTable } from '../src/localisation/EnglishTable';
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

/** Starts the next visit in the given interface language, as a returning visitor who chose it. */
async function inLanguage(lang: string) {
  await preview.page.addInitScript((code) => localStorage.setItem('lang', code), lang);
}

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

  it.each([
    ['Persian', 'fa', PersianTable, true],
    ['English', 'en', EnglishTable, false],
  ])('the wallet sheet opens with its first preset whole inside its row, in %s at the row start', async (_name, lang, table, rtl) => {
    const { page } = preview;
    await inLanguage(lang);
    await preview.open();
    await signInWithPassword(preview, 0);
    await page.getByTestId('header-account').first().click();
    await page.getByText(table['Wallet'], { exact: true }).click();
    const sheet = await box(page.getByTestId('wallet-sheet'));
    const row = await box(page.getByTestId('wallet-presets'));
    const first = await box(page.getByTestId('wallet-preset-30000'));
    // The row is the sheet's width, and the first chip lies whole inside it.
    expect(row.x).toBeGreaterThanOrEqual(sheet.x);
    expect(row.x + row.width).toBeLessThanOrEqual(sheet.x + sheet.width);
    expect(first.x).toBeGreaterThanOrEqual(row.x);
    expect(first.x + first.width).toBeLessThanOrEqual(row.x + row.width);
    // The row starts at its right end right to left, at its left end otherwise.
    expect(first.x + first.width / 2 > row.x + row.width / 2).toBe(rtl);
  });

  it.each([
    ['Persian', 'fa', true],
    ['English', 'en', false],
  ])('the stack header holds its logo and search at the row start and the back button at the far end, in %s', async (_name, lang, rtl) => {
    const { page } = preview;
    await inLanguage(lang);
    await preview.open();
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('files-product-cover').first().click();
    const header = page.getByTestId('back-header').last();
    await header.waitFor();
    const bar = await box(header);
    const logo = await box(header.locator('img').first());
    const search = await box(header.getByTestId('back-header-search'));
    const back = await box(header.getByTestId('back-header-back'));
    // Distances from the row's start edge (the right one right to left) and from its far edge.
    const fromStart = (b: { x: number; width: number }) => (rtl ? bar.x + bar.width - (b.x + b.width) : b.x - bar.x);
    const fromFar = (b: { x: number; width: number }) => (rtl ? b.x - bar.x : bar.x + bar.width - (b.x + b.width));
    expect(Math.round(fromStart(logo))).toBe(15);
    // The search entry's touch area begins 10 after the logo.
    expect(Math.round(fromStart(search) - (fromStart(logo) + logo.width))).toBe(10);
    expect(Math.round(fromFar(back))).toBe(15);
    for (const item of [logo, search, back]) expect(Math.abs(middle(item) - middle(bar))).toBeLessThan(2);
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
