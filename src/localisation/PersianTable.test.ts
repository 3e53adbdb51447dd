/*
 * Checks the Persian table as data: some texts word for word, the rest by rules run over every
 * entry. The rule tests filter `entries` down to the offenders and compare with an empty list, so
 * a failure prints the offending key and text. A new entry is therefore covered by the rules
 * without being listed here.
 */
import { mainUri } from '@/app/state/config';

import { PersianTable, SHARE_TEXT_KEY } from './PersianTable';

const entries = Object.entries(PersianTable);
/**
 * Takes out whole placeholders, braces included, so '{{num}} x' becomes ' x' and the Latin name
 * inside is not mistaken for untranslated text.
 */
const withoutPlaceholders = (text: string) => text.replace(/\{\{[^{}]*\}\}/g, '');
/**
 * Splitting gives one piece more than there are matches: two matches make three pieces, hence the
 * minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** Texts whose wording is fixed exactly: emoji, units, lone words and unusual spellings included. */
const FIXED_TEXTS: [string, string][] = [
  ['Usefull', 'مفید بود🙂'],
  ['Fruitful', 'پرباربود🤔'],
  ['Fascinating', 'جذاب بود🧐'],
  ['Informative', 'آموزنده بود🤓'],
  ['30,000 T', '30 هزار تومان'],
  ['150,000 T', '150 هزار تومان'],
  ['currency unit', 'تومان'],
  ['T', 'تومان'],
  ['currency', 'تومان'],
  ['&', 'و'],
  ['Submit', 'ثبت'],
  ['or', 'یا'],
  ['Enter Vorenza', 'ورود به ورن زا'],
  ['Vorenza', 'ورنزا'],
  ['My Files', 'فایلهای من'],
  ['Loading...', 'در حال بارگذاری...'],
  ['Tavimor wallet', 'کیف پول تاویمور'],
  ['The latest from Melorin', 'جدیدترینهای ملورین'],
  ['Read on the Melerin blog', 'در وبلاگ ملورین بخوانید'],
  ['Author', 'مؤلف'],
  [
    'You have an active subscription and cannot purchase a new one.',
    'شما یک اشتراک فعال دارید و نمیتوانید اشتراک جدید بخرید.',
  ],
  [
    'Are you sure you want to delete the file? By doing this, you will no longer have access to the purchased file.',
    'آیا از حذف فایل اطمینان دارید؟ با انجام این عملیات شما دیگر دسترسی به فایل خریداری شده ندارید.',
  ],
];

describe('PersianTable', () => {
  it.each(FIXED_TEXTS)('%j reads %j', (key, text) => {
    expect(PersianTable[key]).toBe(text);
  });

  it('the share text names the store twice and ends with the item page address', () => {
    const lines = PersianTable[SHARE_TEXT_KEY].split('\n');
    expect(lines).toEqual([
      '{{title}} از ملورین دریافت شده است.',
      'ملورین؛ کتابخانه موسیقی همیشه همراه شما',
      `${mainUri}/product/{{fileId}}`,
    ]);
    // The address line has to be the same in key and text, as the key carries it too.
    expect(lines[2]).toBe(SHARE_TEXT_KEY.split('\n')[2]);
  });

  it('the other app is named in Persian letters, twice in the two-line invitation', () => {
    // Found by its shape, so the length check makes sure that exactly one entry fits before its
    // text is examined.
    const invitation = entries.filter(([key]) => key.startsWith('🎉') && key.includes('\n'));
    expect(invitation).toHaveLength(1);
    const [[, text]] = invitation;
    expect(text.split('\n')).toHaveLength(2);
    expect(count(text, 'کورول')).toBe(2);
    expect(text.startsWith('🎉')).toBe(true);
    expect(PersianTable['Boost your business at Quorvel']).toContain('کورول');
  });

  it('the key that starts with the fatha mark is held with the mark', () => {
    // The mark is written as an escape because it is easily overlooked in front of a Latin letter.
    // A lookup without it finds nothing.
    expect(PersianTable['\u064eUnavailable']).toBeDefined();
    expect(PersianTable.Unavailable).toBeUndefined();
  });

  it('writes Persian letters, not their Arabic look-alikes', () => {
    // U+064A and U+0643 are the Arabic yeh and kaf. Persian has its own code points for both
    // letters, and a text search treats them as different.
    expect(entries.filter(([, text]) => /[\u064a\u0643]/.test(text))).toEqual([]);
  });

  it('leaves no text in Latin letters but the placeholders, the site address and the abbreviation PDF', () => {
    // The share text is left out because it contains the site address. PDF is removed only as a
    // whole word, so 'PDFs' would still be reported.
    const latin = entries
      .filter(([key]) => key !== SHARE_TEXT_KEY)
      .filter(([, text]) => /[A-Za-z]/.test(withoutPlaceholders(text).replace(/\bPDF\b/g, '')));
    expect(latin).toEqual([]);
  });

  it('uses the digits 0 to 9', () => {
    // The two ranges are the Arabic-Indic digits and their Persian forms.
    expect(entries.filter(([, text]) => /[\u0660-\u0669\u06f0-\u06f9]/.test(text))).toEqual([]);
  });

  it('has no blank at either end and no joiner-breaking mark beside a blank', () => {
    expect(entries.filter(([, text]) => text !== text.trim())).toEqual([]);
    // U+200C, the zero-width non-joiner, keeps two letters from joining, so it has no work to do
    // next to a blank or at either end of a text.
    expect(entries.filter(([, text]) => /(^|\s)\u200c|\u200c(\s|$)/.test(text))).toEqual([]);
  });

  it('ends each text with the closing mark of its key, a question in the Persian question mark', () => {
    const closing = (text: string) => text.trim().slice(-1);
    const freeForm = new Set(['message', 'By creating an acount you agree to our']);
    // Only keys that end in one of these five marks are compared. 'Loading...' ends in a full stop
    // and so must its text, while a key ending in '?' needs '؟'. The two free-form keys are
    // exempt.
    const mismatched = entries
      .filter(([key]) => !freeForm.has(key) && /[.?!*:]/.test(closing(key)))
      .filter(([key, text]) => closing(text) !== (closing(key) === '?' ? '؟' : closing(key)));
    expect(mismatched).toEqual([]);
  });
});
