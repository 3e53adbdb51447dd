import fs from 'fs';
import path from 'path';

import { EnglishTable } from './EnglishTable';
import { PersianTable, SHARE_TEXT_KEY } from './PersianTable';

/** How many distinct fixed keys the screens name. */
const ALL_SCREEN_KEYS = 209;
/** Keys of the app's own error view, which draws in place of a failed screen (the stack header's back button is read by it too); not one of the screens' keys. */
const ERROR_VIEW_KEYS = new Set(['Go back']);

/** Keys the screens pass that no table holds; they show as written in every language. */
const KEYS_IN_NO_TABLE = new Set([
  'This action requires internet connection.',
  'File deleted successfully.',
  'Album deleted successfully.',
  'No results found',
  'Payment encountered an error.',
]);

const SOURCE_ROOT = path.resolve(__dirname, '..');
const SKIPPED_FOLDERS = new Set([path.join(SOURCE_ROOT, 'localisation')]);
const isSource = (name: string) => /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(full) || entry.name === '__tests__' ? [] : sourceFiles(full);
    return isSource(entry.name) ? [full] : [];
  });
}

/**
 * The keys passed to the translator as a plain string literal, first argument of `t(...)` or
 * `i18n.t(...)`, e.g. t('Buy'), t("We'd love..."), t('{{num}} pages', { num }); the share
 * text, passed by its constant; and keys written down before they reach the translator, in
 * tables of rows or as the answer of a rule, marked `translationKey('...')`.
 */
const TRANSLATOR_CALL =
  /(?<![\w$.])(?:(?:i18n\.)?t|translationKey)\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|(SHARE_TEXT_KEY))\s*[,)]/g;
/** A choice of two literal keys as the translator's argument: t(forced ? 'A' : 'B'). */
const CHOICE_CALL = /(?<![\w$.])(?:i18n\.)?t\(\s*[^'"()?:]+\?\s*'((?:[^'\\\n]|\\.)*)'\s*:\s*'((?:[^'\\\n]|\\.)*)'\s*\)/g;

function unescape(literal: string): string {
  return literal.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_all, escape: string) => {
    if (escape.startsWith('u{')) return String.fromCodePoint(parseInt(escape.slice(2, -1), 16));
    if (escape[0] === 'u' && escape.length === 5) return String.fromCharCode(parseInt(escape.slice(1), 16));
    if (escape[0] === 'x' && escape.length === 3) return String.fromCharCode(parseInt(escape.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r', '0': '\0' } as Record<string, string>)[escape] ?? escape;
  });
}

function keysIn(source: string): string[] {
  const named = [...source.matchAll(TRANSLATOR_CALL)].map((match) => (match[3] ? SHARE_TEXT_KEY : unescape(match[1] ?? match[2])));
  const chosen = [...source.matchAll(CHOICE_CALL)].flatMap((match) => [unescape(match[1]), unescape(match[2])]);
  return [...named, ...chosen];
}

function keysUsedBy(files: string[]): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of files) {
    for (const key of keysIn(fs.readFileSync(file, 'utf8'))) {
      used.set(key, [...(used.get(key) ?? []), path.relative(SOURCE_ROOT, file)]);
    }
  }
  return used;
}

it('the scan finds the literal and the marked keys, and nothing else', () => {
  const source = [
    "const a = t('Buy');",
    'const b = t("We\'d love it", { num });',
    "const c = i18n.t('Line\\none\\u200c', {});",
    "const d = t( 'Share' , { title });",
    'const e = t(SHARE_TEXT_KEY, { title, fileId });',
    "const f = t(message ?? 'Album deleted successfully.');",
    "const g = t('a' + b);",
    "const h = alert('x'); format('y'); props.t('z'); at('w');",
    'const i = t(`Buy`);',
    "const MENU = [{ key: translationKey('Language'), icon: 'language' }, { key: 'Settings' }];",
    "const j = t(forced ? 'Force Update Required' : 'New Version Available');",
    "const k = t(a ? b : 'c'); const l = t(x ?? 'y');",
  ].join('\n');
  expect(keysIn(source)).toEqual([
    'Buy',
    "We'd love it",
    'Line\none\u200c',
    'Share',
    SHARE_TEXT_KEY,
    'Language',
    'Force Update Required',
    'New Version Available',
  ]);
});

describe('keys the screens pass to the translator', () => {
  const used = keysUsedBy(sourceFiles(SOURCE_ROOT));
  const unknown = [...used].filter(([key]) => !(key in PersianTable) && !KEYS_IN_NO_TABLE.has(key));

  it('are all held by the Persian table, or meant to show as written', () => {
    // A failure names each key in no table with the files that pass it.
    expect(unknown).toEqual([]);
  });

  it(`number ${ALL_SCREEN_KEYS}`, () => {
    const screenKeys = [...used.keys()].filter((key) => !ERROR_VIEW_KEYS.has(key));
    expect(screenKeys).toHaveLength(ALL_SCREEN_KEYS);
  });

  it('hold the Persian-only keys the screens show in Persian in every language, and four keys of no table', () => {
    const persianOnly = [...used.keys()].filter((key) => key in PersianTable && !(key in EnglishTable) && key !== SHARE_TEXT_KEY);
    expect(persianOnly.sort()).toEqual(
      [
        'Delete',
        'Are you sure you want to delete the file? By doing this, you will no longer have access to the purchased file.',
        '&',
        'Submit',
        'or',
        "Didn't you receive a verification code?",
        'Unauthorized access!',
        'Network error!',
        'T',
        'Password is not Valid.',
        'File type',
        'Audio',
        'Audio And Picture',
        'Code',
        'currency',
        'You have an active subscription and cannot purchase a new one.',
        'Enter Vorenza',
        'Payment was successful.',
        // Held by the Arabic and Kurdish tables too.
        'My Files',
      ].sort(),
    );
    expect([...used.keys()].filter((key) => KEYS_IN_NO_TABLE.has(key)).sort()).toEqual(
      ['This action requires internet connection.', 'File deleted successfully.', 'No results found', 'Payment encountered an error.'].sort(),
    );
  });
});
