// Switching the interface language on the preview: every text follows at once,
// and the direction with it, without a reload; and what a screen reader hears
// in Persian and in English.
import { ArabicTable } from '../src/localisation/ArabicTable';
import { EnglishTable } from '../src/localisation/EnglishTable';
import { KurdishTable } from '../src/localisation/KurdishTable';
import { PersianTable } from '../src/localisation/PersianTable';
import { TurkishTable } from '../src/localisation/TurkishTable';

import { signInWithCode, usePreview } from './preview';

const preview = usePreview();

const ROWS = [
  { code: 'en', label: 'English' },
  { code: 'fa', label: 'Persian' },
  { code: 'ar', label: 'Arabic' },
  { code: 'ckb', label: 'Kurdish' },
  { code: 'tr', label: 'Turkish' },
];

const LANGUAGES = [
  { code: 'en', table: EnglishTable, rtl: false },
  { code: 'tr', table: TurkishTable, rtl: false },
  { code: 'ar', table: ArabicTable, rtl: true },
  { code: 'ckb', table: KurdishTable, rtl: true },
  { code: 'fa', table: PersianTable, rtl: true },
];

describe('the language screen on the preview', () => {
  it('switches the texts and the direction among the five languages, without a reload', async () => {
    await preview.open();
    const { page } = preview;
    await signInWithCode(preview, 'polyglot@example.com');
    await page.getByTestId('header-account').click();
    await page.getByText(PersianTable['Language'], { exact: true }).click();
    await page.getByTestId('language-en').waitFor();
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);

    for (const { code, table, rtl } of LANGUAGES) {
      await page.getByTestId(`language-${code}`).click();
      // A screen reader hears the rows as checkboxes, the chosen one checked.
      for (const row of ROWS) {
        await page.getByRole('checkbox', { name: row.label, exact: true, checked: row.code === code }).waitFor();
      }
      await page.getByTestId('back-header-back').last().click();
      // The account menu below is in the new language, and its header faces the other way round.
      const entry = page.getByText(table['Language'], { exact: true });
      await entry.waitFor();
      const header = await page.getByTestId('back-header').last().boundingBox();
      const back = await page.getByTestId('back-header-back').last().boundingBox();
      expect(header && back && back.x < header.x + header.width / 2).toBe(rtl);
      await entry.click();
      await page.getByTestId('language-en').waitFor();
    }
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  });
});

describe('what a screen reader hears', () => {
  // The sample book: its title in Persian, in English for the other languages.
  const BOOK = { fa: 'مبانی هارمونی', en: 'Harmony Basics', price: '120,000', discounted: '90,000', kind: 'PDF' };

  it.each([
    ['Persian', 'fa', PersianTable, BOOK.fa, '، '],
    ['English', 'en', EnglishTable, BOOK.en, ', '],
  ])('names the controls and the product cards in %s', async (_name, lang, table, title, separator) => {
    const { page } = preview;
    await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    await preview.open();
    await page.getByTestId('home-feed').waitFor();
    const unit = table['currency unit'];
    const card = [title, `${BOOK.price} ${unit}`, `${table['Discount Price']} ${BOOK.discounted} ${unit}`, BOOK.kind].join(separator);

    /** The button a screen reader finds by this exact name, in `scope`, is the one of the test id. */
    const hear = async (testId: string, name: string, scope = page.locator('body')) => {
      const found = scope.getByRole('button', { name, exact: true }).first();
      await found.waitFor();
      expect(await found.getAttribute('data-testid')).toBe(testId);
    };

    await hear('header-cart', table['Cart']);
    await hear('header-search', table['Search']);
    await hear('header-account', table['Account']);
    await hear('files-product-cover', card);
    await page.getByTestId('header-search').click();
    const search = page.getByTestId('search-modal');
    await hear('search-close', table['Close'], search);
    await hear('search-submit', table['Search'], search);
    await page.getByTestId('search-close').click();
    await page.getByTestId('header-account').click();
    await hear('login-close', table['Close'], page.getByTestId('login-card'));
    await page.getByTestId('login-close').click();
    await page.getByTestId('login-card').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: card, exact: true }).first().click();
    const header = page.getByTestId('back-header').last();
    await header.waitFor();
    await hear('back-header-search', table['Search'], header);
    await hear('back-header-back', table['Go back'], header);
  });
});
