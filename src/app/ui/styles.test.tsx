/*
 * Checks the per-language style sheets from the bottom up: the direction test, the sheets built on
 * it, then the hook that picks a shared sheet. The sheet cases call the builder directly, and load
 * fresh module copies where the window width matters, because that width is read at load. The hook
 * cases render under a real i18next instance, so a language change travels from the instance
 * through the provider to the sheet. Sheets made by the hook stay in a module-level map for the
 * rest of the run, so one case can meet a sheet that an earlier one made.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import makeStylesDefault, { langIsRTL, makeStyles, useStyles } from './styles';

/**
 * Compared with the sheet's keys after sorting both, so order is free, but a style added to or
 * removed from makeStyles must be changed here too.
 */
const STYLE_NAMES = [
  'container', 'center', 'row', 'rowWrapper', 'shadow', 'border5', 'border8', 'border10', 'border100',
  'text', 'text1', 'text3', 'text4', 'text6', 'text7', 'text10',
  'title', 'title3', 'title4', 'title6', 'title10', 'discountText', 'textInput', 'nav',
];
/**
 * These two lists also drive the font size checks; discountText is in neither, as it sets no
 * fontSize.
 */
const TEXT_STYLES = ['text', 'text1', 'text3', 'text4', 'text6', 'text7', 'text10'] as const;
const TITLE_STYLES = ['title', 'title3', 'title4', 'title6', 'title10'] as const;

describe('langIsRTL', () => {
  // The code is lower-cased and cut at the first "-", then must match whole: "fa-IR" gives "fa",
  // while "fa_IR" stays "fa_ir" and "far" is no prefix match, so both read left-to-right.
  it.each([
    ['fa', true],
    ['fa-IR', true],
    ['ckb', true],
    ['AR', true],
    ['ar-EG', true],
    ['he', true],
    ['ur', true],
    ['ps', true],
    ['en', false],
    ['tr', false],
    ['fa_IR', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['far', false],
  ])('%p -> %p', (lang, expected) => {
    expect(langIsRTL(lang)).toBe(expected);
  });
});

describe('makeStyles', () => {
  it('is also the default export and names every shared style', () => {
    expect(makeStylesDefault).toBe(makeStyles);
    expect(Object.keys(makeStyles('en')).sort()).toEqual([...STYLE_NAMES].sort());
  });

  // Leaving the argument out takes the "fa" default, but an explicit null bypasses it, counts as
  // an empty code and gives a left-to-right sheet.
  it.each([
    ['no argument', [] as [], true],
    ['fa', ['fa'] as [string], true],
    ['ckb', ['ckb'] as [string], true],
    ['en', ['en'] as [string], false],
    ['tr', ['tr'] as [string], false],
    ['an explicit null', [null] as [null], false],
    ['a code outside the list', ['xx'] as [string], false],
  ])('%s', (_label, args, rtl) => {
    const sheet = makeStyles(...args);
    const direction = rtl ? 'row-reverse' : 'row';
    const font = rtl ? 'VazirBold' : 'VazirThin';
    const align = rtl ? 'right' : 'left';
    expect(sheet.row).toEqual({ flexDirection: direction, alignItems: 'center' });
    expect(sheet.rowWrapper).toEqual({ flexDirection: direction, alignItems: 'center', justifyContent: 'space-between' });
    for (const name of [...TEXT_STYLES, ...TITLE_STYLES, 'discountText'] as const) {
      expect(sheet[name]).toMatchObject({ fontFamily: font, textAlign: align });
    }
  });

  it('builds a new sheet on every call', () => {
    expect(makeStyles('fa')).not.toBe(makeStyles('fa'));
  });

  it.each([
    [768, 24],
    [1024, 24],
    [767, 16],
    [390, 16],
  ])('titles are sized by the window width at start: %p wide -> %p', (width, size) => {
    jest.isolateModules(() => {
      // Fresh copies, so the sizes are read again at load.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rn: typeof import('react-native') = require('react-native');
      // One object that the mock hands out on every call, so changing its width later would reach
      // any code that asked again.
      const window = { width, height: 900, scale: 1, fontScale: 1 };
      jest.spyOn(rn.Dimensions, 'get').mockImplementation(() => window);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./styles') = require('./styles');
      // Turning the phone afterwards changes nothing.
      window.width = 2000 - width;
      // The narrow cases cross the 768 limit here: 390 has become 1610, yet titles stay 16 because
      // the width was copied as a number at load.
      const sheet = fresh.makeStyles('fa');
      for (const name of TITLE_STYLES) expect(sheet[name].fontSize).toBe(size);
      for (const name of TEXT_STYLES) expect(sheet[name].fontSize).toBe(14);
    });
    jest.restoreAllMocks();
  });
});

describe('useStyles', () => {
  const TABLES = { en: { translation: {} }, fa: { translation: {} }, tr: { translation: {} } };

  async function setup(lng: string, resources: Record<string, { translation: object }> = TABLES) {
    const i18n = createInstance().use(initReactI18next);
    // With fallbackLng off, a language without a table leaves resolvedLanguage unset instead of
    // resolving to another one.
    await i18n.init({ lng, fallbackLng: false, resources, interpolation: { escapeValue: false }, showSupportNotice: false });
    const wrapper = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
    return { i18n, wrapper };
  }

  it('follows the language of the translation layer', async () => {
    const { i18n, wrapper } = await setup('fa');
    const { result } = renderHook(() => useStyles(), { wrapper });
    expect(result.current.row.flexDirection).toBe('row-reverse');
    const first = result.current;

    // The act wrapper lets the re-render caused by the change finish before the sheet is read.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(result.current.row.flexDirection).toBe('row');
    expect(result.current.text.fontFamily).toBe('VazirThin');
    expect(result.current).not.toBe(first);
  });

  it('keeps its sheet while the language stays, and shares it between components', async () => {
    const { wrapper } = await setup('tr');
    const { result, rerender } = renderHook(() => useStyles(), { wrapper });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // A second, separate render: getting the same object shows that the sheet comes from the
    // module's map and not from a per-component memo.
    const other = renderHook(() => useStyles(), { wrapper });
    expect(other.result.current).toBe(first);
  });

  it('uses the current language when no table resolves', async () => {
    // Empty resources replace the default tables. Had the hook skipped the current language and
    // gone to its "en" fallback, the row would be "row".
    const { i18n, wrapper } = await setup('fa', {});
    expect(i18n.resolvedLanguage).toBeUndefined();
    const { result } = renderHook(() => useStyles(), { wrapper });
    expect(result.current.row.flexDirection).toBe('row-reverse');
  });
});
