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

/**
 * The app starts in Persian, so Persian comes last: each pass then changes to a language other
 * than the current one, and the directions are crossed both ways, at English and again at Arabic.
 */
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
  // An audio lecture, a kind only the Persian table has a word for, and a book open to subscribers.
  const LECTURE = { fa: 'درسگفتار آواز دشتی', en: 'Dashti Singing Lecture', price: '50,000' };
  const WORKBOOK = { fa: 'کتاب کار ریتم', en: 'Rhythm Workbook', price: '200,000', kind: 'PDF' };

  it.each([
    ['Persian', 'fa', PersianTable, 'fa', '، ', [PersianTable.Audio]],
    ['English', 'en', EnglishTable, 'en', ', ', []],
  ] as const)('names the controls and the product cards in %s', async (_name, lang, table, titles, separator, lectureKind) => {
    const { page } = preview;
    await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
    await preview.open();
    await page.getByTestId('home-feed').waitFor();
    const unit = table['currency unit'];
    const card = [BOOK[titles], `${BOOK.price} ${unit}`, `${table['Discount Price']} ${BOOK.discounted} ${unit}`, BOOK.kind].join(separator);
    const lecture = [LECTURE[titles], `${LECTURE.price} ${unit}`, ...lectureKind].join(separator);
    const workbook = [WORKBOOK[titles], `${WORKBOOK.price} ${unit}`, WORKBOOK.kind, table.Subscriptions].join(separator);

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
    await hear('files-product-cover', lecture);
    await hear('files-product-cover', workbook);
    // Whatever the language, every word of a card's name is of that language (the title as the server sends it).
    const names = await page.getByTestId('files-product-cover').evaluateAll((cards) => cards.map((found) => found.getAttribute('aria-label') ?? ''));
    expect(names).toContain(lecture);
    if (lang !== 'fa') expect(names.filter((name) => /[\u0600-\u06ff]/.test(name))).toEqual([]);
    await page.getByTestId('header-search').click();
    const search = page.getByTestId('search-modal');
    await hear('search-close', table['Close'], search);
    await hear('search-submit', table['Search'], search);
    await page.getByTestId('search-close').click();
    await page.getByTestId('header-account').click();
    // The sign-in dialog is a dialog named by its title, and holds the card.
    const dialog = page.getByRole('dialog', { name: table['Login | Register'], exact: true });
    await dialog.getByTestId('login-card').waitFor();
    await hear('login-close', table['Close'], dialog);
    await page.getByTestId('login-close').click();
    await page.getByTestId('login-card').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: card, exact: true }).first().click();
    const header = page.getByTestId('back-header').last();
    await header.waitFor();
    await hear('back-header-search', table['Search'], header);
    await hear('back-header-back', table['Go back'], header);
  });

  it('hears the button of a request under way as busy, and as ready again once it has failed', async () => {
    const { page, server } = preview;
    await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    await preview.open();
    await page.getByTestId('header-account').click();
    const send = page.getByRole('dialog', { name: EnglishTable['Login | Register'] }).getByTestId('login-send-code');
    await send.waitFor();
    expect(await send.getAttribute('aria-busy')).toBe('false');
    server.settings.faults = [{ endpoint: 'sendVerificationCode', hang: true }];
    await page.getByTestId('login-email').fill('newcomer@example.com');
    await send.click();
    await page.locator('[data-testid="login-send-code"][aria-busy="true"]').waitFor();
    // The held request is dropped: the app's answer is a failure.
    server.reset();
    await page.locator('[data-testid="login-send-code"][aria-busy="false"]').waitFor();
  });
});
