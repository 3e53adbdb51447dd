// Switching the interface language on the preview: every text follows at once,
// and the direction with it, without a reload.
import { ArabicTable } from '../src/localisation/ArabicTable';
import { EnglishTable } from '../src/localisation/EnglishTable';
import { KurdishTable } from '../src/localisation/KurdishTable';
import { PersianTable } from '../src/localisation/PersianTable';
import { TurkishTable } from '../src/localisation/TurkishTable';

import { signInWithCode, usePreview } from './preview';

const preview = usePreview();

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
      // Screens beneath can keep their own back bars in the document, so the last one is taken as
      // that of the screen on top.
      await page.getByTestId('back-header-back').last().click();
      // The account menu below is in the new language, and its header faces the other way round.
      const entry = page.getByText(table['Language'], { exact: true });
      await entry.waitFor();
      const header = await page.getByTestId('back-header').last().boundingBox();
      const back = await page.getByTestId('back-header-back').last().boundingBox();
      // Back must stand in the left half under a right-to-left language and in the right half
      // otherwise. A missing box makes the expression null, which equals neither value, so it
      // fails in both directions.
      expect(header && back && back.x < header.x + header.width / 2).toBe(rtl);
      // This returns to the language screen, where the next pass expects to begin.
      await entry.click();
      await page.getByTestId('language-en').waitFor();
    }
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  });
});
