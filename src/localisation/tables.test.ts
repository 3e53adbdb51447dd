/*
 * Checks the five language tables first as plain data, comparing their key sets, texts and
 * placeholders, and then through the translation layer that `createI18n` builds over them. Lookups
 * go through `translator`, which makes a fresh instance for each call, so a language chosen in one
 * test does not leak into another. Texts are read straight after a language change without
 * awaiting it, so the tables have to be in memory by then. The exact key counts mean that adding
 * or removing a key requires new numbers here.
 */
import { mainUri } from '@/app/state/config';

import { createI18n } from './i18n';
import {
  ArabicTable,
  EnglishTable,
  KurdishTable,
  PersianTable,
  SHARE_TEXT_KEY,
  TurkishTable,
  resources,
  type LanguageCode,
} from './index';

type Table = Readonly<Record<string, string>>;

const TABLES: [LanguageCode, Table][] = [
  ['en', EnglishTable],
  ['fa', PersianTable],
  ['ar', ArabicTable],
  ['ckb', KurdishTable],
  ['tr', TurkishTable],
];
const LANGUAGES = TABLES.map(([code]) => code);

/**
 * Held by the English and Turkish tables only. Missing texts fall back to Persian, not English, so
 * Persian, Arabic and Kurdish show the key itself.
 */
const WITHDRAWAL_KEY = 'Your withdrawal request has been submitted successfully.';
/**
 * Held by the Persian, Arabic and Kurdish tables; English and Turkish fall back to the Persian
 * text.
 */
const MY_FILES_KEY = 'My Files';
/** Keys the screens pass that no table holds: they show as written in every language. */
const KEYS_IN_NO_TABLE = [
  'This action requires internet connection.',
  'File deleted successfully.',
  'Album deleted successfully.',
  'No results found',
  'Payment encountered an error.',
];

const keysOf = (table: Table) => new Set(Object.keys(table));
/**
 * A one-way difference: equal sets need a check in each direction.
 */
const minus = (a: Set<string>, b: Set<string>) => [...a].filter((key) => !b.has(key));
/**
 * Sorted because a translation may move its placeholders; repeats are kept, so a name used twice
 * must appear twice in the text.
 */
const placeholders = (text: string) => (text.match(/\{\{[^{}]*\}\}/g) ?? []).sort();

function translator(language: LanguageCode) {
  const i18n = createI18n();
  i18n.changeLanguage(language);
  // `t` is bound because it is called apart from its instance. The cast lets tests pass any string
  // as a key, including ones no table holds.
  return i18n.t.bind(i18n) as (key: string, values?: Record<string, unknown>) => string;
}

describe('key sets', () => {
  const en = keysOf(EnglishTable);
  const fa = keysOf(PersianTable);
  const ar = keysOf(ArabicTable);
  const ckb = keysOf(KurdishTable);
  const tr = keysOf(TurkishTable);

  it.each([
    ['en', en, 404],
    ['fa', fa, 469],
    ['ar', ar, 405],
    ['ckb', ckb, 405],
    ['tr', tr, 404],
  ] as const)('the %s table holds %i keys', (_code, keys, size) => {
    expect(keys.size).toBe(size);
  });

  it('the five tables hold 470 keys, 403 of them in every table', () => {
    const all = new Set([...en, ...fa, ...ar, ...ckb, ...tr]);
    // The 469 Persian keys plus the withdrawal key. The common 403 are the 404 English keys
    // without the withdrawal key, or the 405 Arabic ones without "My Files" and the share text.
    expect(all.size).toBe(470);
    const common = [...all].filter((key) => [en, fa, ar, ckb, tr].every((keys) => keys.has(key)));
    expect(common).toHaveLength(403);
  });

  it('English and Turkish hold the same keys, and so do Arabic and Kurdish', () => {
    expect(minus(en, tr)).toEqual([]);
    expect(minus(tr, en)).toEqual([]);
    expect(minus(ar, ckb)).toEqual([]);
    expect(minus(ckb, ar)).toEqual([]);
  });

  it('the tables differ only by the withdrawal key, "My Files", the share text and the Persian-only keys', () => {
    expect(minus(en, fa)).toEqual([WITHDRAWAL_KEY]);
    expect(minus(en, ar)).toEqual([WITHDRAWAL_KEY]);
    expect(minus(ar, en).sort()).toEqual([MY_FILES_KEY, SHARE_TEXT_KEY].sort());
    expect(minus(ar, fa)).toEqual([]);
    expect(minus(fa, ar)).toHaveLength(64);
    expect(minus(fa, tr)).toHaveLength(66);
  });

  it('no table holds a key that the screens expect to show as written', () => {
    for (const [, table] of TABLES) {
      for (const key of KEYS_IN_NO_TABLE) expect(table).not.toHaveProperty([key]);
    }
  });

  it('the share text key has three lines: the title line, the store line ending in a blank, the page address', () => {
    const lines = SHARE_TEXT_KEY.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('{{title}}');
    // The blank is part of the key, so an editor or formatter that trims it would make lookups
    // miss.
    expect(lines[1].endsWith(' ')).toBe(true);
    expect(lines[2]).toBe(`${mainUri}/product/{{fileId}}`);
  });
});

describe('texts', () => {
  it('every English text reads as its key, except the unit letter and the gateway choice', () => {
    const differing = Object.fromEntries(
      Object.entries(EnglishTable).filter(([key, text]) => key !== text),
    );
    expect(differing).toEqual({ 'currency unit': 'T', 'Payment from gateway': 'Gateway payment' });
  });

  it.each(TABLES)('every %s text holds exactly the placeholders of its key', (_code, table) => {
    const names = new Set<string>();
    for (const [key, text] of Object.entries(table)) {
      expect({ key, placeholders: placeholders(text) }).toEqual({ key, placeholders: placeholders(key) });
      for (const name of placeholders(key)) names.add(name);
    }
    expect([...names].every((name) => /^\{\{(email|fileId|num|phone|title)\}\}$/.test(name))).toBe(true);
  });

  it.each(TABLES)('no %s text is empty', (_code, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});

describe('lookup', () => {
  // Compared with Arabic alone, yet these keys are absent from the other three tables too: Kurdish
  // has the same keys as Arabic, and English and Turkish add only the withdrawal key, which
  // Persian lacks.
  const persianOnly = minus(keysOf(PersianTable), keysOf(ArabicTable));

  it('registers each table under its code as the single namespace "translation"', () => {
    for (const [code, table] of TABLES) expect(resources[code]).toEqual({ translation: table });
  });

  it('starts in Persian', () => {
    const i18n = createI18n();
    expect(i18n.language).toBe('fa');
    expect(i18n.t('Buy')).toBe(PersianTable.Buy);
  });

  it.each(LANGUAGES)('in %s a key of the current table shows that table\'s text', (code) => {
    const t = translator(code);
    const table = Object.fromEntries(TABLES)[code];
    for (const [key, text] of Object.entries(table)) {
      // Keys with placeholders are left to the suite on placeholders.
      if (placeholders(key).length === 0) expect(t(key)).toBe(text);
    }
  });

  it.each(LANGUAGES)('in %s the Persian-only keys show their Persian texts', (code) => {
    const t = translator(code);
    for (const key of persianOnly) expect(t(key)).toBe(PersianTable[key]);
  });

  it.each([
    ['en', MY_FILES_KEY, PersianTable[MY_FILES_KEY]],
    ['tr', MY_FILES_KEY, PersianTable[MY_FILES_KEY]],
    ['ar', MY_FILES_KEY, ArabicTable[MY_FILES_KEY]],
    ['ckb', MY_FILES_KEY, KurdishTable[MY_FILES_KEY]],
    ['fa', WITHDRAWAL_KEY, WITHDRAWAL_KEY],
    ['ar', WITHDRAWAL_KEY, WITHDRAWAL_KEY],
    ['ckb', WITHDRAWAL_KEY, WITHDRAWAL_KEY],
    ['tr', WITHDRAWAL_KEY, TurkishTable[WITHDRAWAL_KEY]],
    ['en', 'currency unit', 'T'],
    ['en', 'Submit', 'ثبت'],
    ['en', 'or', 'یا'],
    ['en', 'T', 'تومان'],
  ] as const)('in %s, %j shows %j', (code, key, expected) => {
    expect(expected).toBeDefined();
    expect(translator(code)(key)).toBe(expected);
  });

  it.each(LANGUAGES)('in %s a key that no table holds shows as written', (code) => {
    const t = translator(code);
    for (const key of KEYS_IN_NO_TABLE) expect(t(key)).toBe(key);
  });

  // These rows depend on the options of `createI18n`: with key separators on, "a.b:c|d" would be
  // taken apart, and with the default nesting prefix "$t(Buy)" would be looked up.
  it.each([
    ['a server text that is no key', 'Sorry: the shop is closed.'],
    ['a text with a placeholder but no values', 'We sent {{num}} files'],
    ['a text that looks like a nested lookup', '$t(Buy) now'],
    ['a text with separators', 'a.b:c|d'],
    ['the empty text', ''],
  ])('%s comes back unchanged', (_name, text) => {
    for (const code of LANGUAGES) expect(translator(code)(text)).toBe(text);
  });

  it('a server text that equals a key shows translated', () => {
    expect(translator('ar')('The operation was successful.')).toBe(ArabicTable['The operation was successful.']);
  });

  it('a language switch changes the texts at once, and back', () => {
    const i18n = createI18n();
    i18n.changeLanguage('en');
    expect(i18n.t('Buy')).toBe('Buy');
    i18n.changeLanguage('fa');
    expect(i18n.t('Buy')).toBe(PersianTable.Buy);
  });
});

describe('placeholders', () => {
  // Builds the expected text without i18next. Splitting and joining puts the value in literally,
  // whereas `replace` would give some sequences with a dollar sign a special meaning.
  const fill = (text: string, values: Record<string, string>) =>
    Object.entries(values).reduce((out, [name, value]) => out.split(`{{${name}}}`).join(value), text);

  it.each(LANGUAGES)('in %s numbers go in as plain digits 0 to 9, without grouping', (code) => {
    const t = translator(code);
    // 0 catches a value dropped for being falsy, and 1234567 would reveal any grouping.
    for (const num of [0, 7, 120, 1234567]) {
      const shown = t('{{num}} pages', { num });
      expect(shown).toContain(String(num));
      expect(shown).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    }
    expect(t('From {{num}} rates', { num: 1000 })).not.toMatch(/1[,.\u066c\u060c]000/);
  });

  it('a value goes in exactly as given, without escaping and without being read again', () => {
    // Holds markup and quotes to show escaping, a placeholder and a nested lookup to show a second
    // reading, and a word that is itself a key.
    const title = '<b>"Bach" & Sons\'</b> {{num}} $t(Buy) Buy';
    const values = { title, fileId: '42' };
    // Turkish and English hold no share text, so the Persian one is expected there.
    const cases: [LanguageCode, string][] = [
      ['fa', PersianTable[SHARE_TEXT_KEY]],
      ['ar', ArabicTable[SHARE_TEXT_KEY]],
      ['ckb', KurdishTable[SHARE_TEXT_KEY]],
      ['tr', PersianTable[SHARE_TEXT_KEY]],
      ['en', PersianTable[SHARE_TEXT_KEY]],
    ];
    for (const [code, text] of cases) {
      const shown = translator(code)(SHARE_TEXT_KEY, values);
      expect(shown).toBe(fill(text, values));
      expect(shown).toContain(title);
      expect(shown.split('\n')[2]).toMatch(/\/product\/42$/);
    }
  });

  it('an entry without a value gives empty text; a missing entry stays as written', () => {
    const t = translator('fa');
    const text = PersianTable['{{num}} pages'];
    // A name that is present with null or undefined is replaced by nothing; without a values
    // object the placeholder stays visible.
    expect(t('{{num}} pages', { num: null })).toBe(text.replace('{{num}}', ''));
    expect(t('{{num}} pages', { num: undefined })).toBe(text.replace('{{num}}', ''));
    expect(t('{{num}} pages')).toBe(text);
  });

  it('a text and a key of the tables can be a value', () => {
    const t = translator('fa');
    // The value stays "Buy" and is not turned into its Persian text.
    expect(t('A verification code has been sent to {{phone}}.', { phone: 'Buy' })).toBe(
      PersianTable['A verification code has been sent to {{phone}}.'].replace('{{phone}}', 'Buy'),
    );
  });
});
