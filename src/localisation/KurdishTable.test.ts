/*
 * Checks the Kurdish translation table: which keys it holds, which placeholders, letters and
 * digits its texts use, and how selected texts read word for word. The table is read once into
 * pairs and a key list, and the tests filter these for entries that break a rule, then compare
 * them with the lists at the top. Those lists are exact in most cases, so a text that stops being
 * an exception fails just like a new one that starts. The Persian table serves as the source of
 * the one text shown in Persian.
 */
import { mainUri } from '@/app/state/config';

import { KurdishTable } from './KurdishTable';
import { PersianTable } from './PersianTable';
import { PERSIAN_ONLY_KEYS } from './testing/keyGroups';

// The last line of the share text: the item's page on the site.
const PRODUCT_PAGE = `${mainUri}/product/{{fileId}}`;

/**
 * The same list is used by the Arabic table's tests, so a change to it reaches both.
 */
const PERSIAN_ONLY = PERSIAN_ONLY_KEYS;

// Keys that screens pass but no table holds.
const NO_TABLE = [
  "This action requires internet connection.",
  "File deleted successfully.",
  "Album deleted successfully.",
  "No results found",
  "Payment encountered an error.",
];

// Amounts written with Arabic-Indic digits.
const ARABIC_INDIC_DIGITS = [
  "The minimum allowed amount is 10,000 Tomans.",
  "8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.",
  "The file size is greater than 120 KB.",
  "The requested amount must be at least $5.",
  "The minimum amount allowed for withdrawal is 10 units.",
  "The minimum withdrawal amount is 10,000 Toman.",
  "The maximum withdrawal amount is 100,000,000 Toman.",
];

// Amounts written with the digits 0 to 9.
const LATIN_DIGITS = [
  "30,000 T",
  "40,000 T",
  "50,000 T",
  "100,000 T",
  "150,000 T",
  "To post a comment, you must give it a rating of 1 to 5 stars.",
  "The maximum amount allowed for withdrawal is 1000 units.",
];

// Texts that read exactly as their English key.
const LEFT_IN_ENGLISH = [
  "An update is required to continue using the app.",
  "Bank information updated successfully.",
  "OTP",
];

// Texts that keep a Latin word or two inside the Kurdish sentence.
const PARTLY_LATIN = [
  "Please enter Password.",
  "Please select your Date Of Birth.",
  "sce left",
];

// Keys whose text keeps only the part before the first break, then one blank.
const FIRST_SENTENCE_ONLY = [
  "An error occurred. Please try again later.",
  "Enter your postal address. *",
  "Failed to send code. Please make sure the phone number you entered is correct.",
  "Login | Register",
  "Please enter your phone number. A verification code will be sent to your phone number.",
  "Unauthorized access. Please login.",
  "We'd love to hear about your experience with this product. Please take a moment to rate this product and help others make a decision.",
  "No user found with this email address. Please sign up first.",
  "The operation failed. You have a request pending review.",
  "Are you sure you want to delete the album? By doing this, you will no longer have access to the purchased album.",
  "There is another account active with this device. Sign out of the previous account first.",
];

// Texts with a fixed wording.
const FIXED_TEXTS: [string, string][] = [
  ["Login | Register", "چوونەژوورەوە |\u0020"],
  ["currency unit", "ت"],
  ["30,000 T", "30,000 ت"],
  ["8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.", "٨ بۆ ١٥ پیت کە لانیکەم یەک پیتی بچووک و یەک پیتی گەورە و یەک ژمارەیی و یەک پیتی تایبەتیان تێدایە."],
  ["The maximum withdrawal amount is 100,000,000 Toman.", "زۆرترین بڕی کشانەوە ١٠٠ میلیون تۆمانە."],
  ["To post a comment, you must give it a rating of 1 to 5 stars.", "بۆ پۆستکردنی کۆمێنت، پێویستە ڕیتینگی 1 بۆ 5 ئەستێرەی پێبدەیت."],
  ["{{num}} pages", "{{num}} لاپەڕەکان"],
  ["{{num}} days left", "{{num}} ڕۆژانی ماوە"],
  ["A verification code has been sent to {{phone}}.", "کۆدێکی ڕەسەنایەتی بۆ {{phone}} ناردرا."],
  ["You have entered with email address {{email}}.", "تۆ لەگەڵ ناونیشانی ئیمەیڵ {{email}} چوویتە ژوورەوە."],
  ["Tavimor wallet", "جزدانی تاویمۆر"],
  ["The latest from Melorin", "نوێترین زانیاری لە مێلۆرینەوە"],
  ["Vorenza", "ورنزا"],
  ["IBAN", "ئیبان"],
  ["Please enter Password.", "تکایە Password دابنێ."],
  ["Please select your Date Of Birth.", "تکایە Date Of Birth ی خۆت هەڵبژێرە."],
  ["sce left", "sce چەپ"],
  ["Loading...", "در حال بارگذاری..."],
];

const INVITATION_KEY = "🎉 I'm using the Quorvel app to showcase my business!\nIf you own a business or want to discover local services and shops, Quorvel is the perfect place to connect!";
/**
 * Stops after the first line of the key but keeps its line break.
 */
const INVITATION_TEXT = "🎉 من ئەپی کۆرڤێل بەکاردەهێنم بۆ نمایشکردنی کارەکەم!\n";

/**
 * The blank before the second line break is part of the key. The Kurdish text below has none in
 * that place.
 */
const SHARE_KEY = `{{title}} has been received from Melorin.\nMelorin; your always-on music library\u0020\n${PRODUCT_PAGE}`;
const SHARE_TEXT = `{{title}} لە مێلۆرین وەرگیراوە.\nمێلۆرین؛ کتێبخانەی مۆسیقا کە هەموو کات بەردەستە\n${PRODUCT_PAGE}`;

const WITHDRAWAL_SUBMITTED = "Your withdrawal request has been submitted successfully.";

const entries = Object.entries(KurdishTable);
const keyList = Object.keys(KurdishTable);

/** Placeholder names of a text, in order of appearance. */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]);

// The wording of a text: what remains without the site address and the placeholders.
const wording = (text: string): string => text.replace(PRODUCT_PAGE, '').replace(/\{\{\w+\}\}/g, '');

// The Sorani alphabet, as written in Arabic script.
const SORANI_LETTERS = 'ئابپتجچحخدرڕزژسشعغفڤقکگلڵمنهەوۆیێ';
/**
 * Covers the main Arabic block, its supplement and extension, and the presentation forms. The `g`
 * flag makes `match` return all characters; with `test` it would carry a position over from one
 * text to the next.
 */
const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/gu;
/**
 * Characters inside the ranges above that are not letters of the alphabet but may appear. Persian
 * digits are left out, so they would be reported as foreign.
 */
const ARABIC_SCRIPT_PUNCTUATION = '،؛؟٠١٢٣٤٥٦٧٨٩';

/**
 * Its text is Persian, so it is exempt from the Sorani letter check and compared with the Persian
 * table instead.
 */
const LOADING = 'Loading...';

describe('KurdishTable keys', () => {
  it('holds 404 keys, the invitation, the share text and "My Files"', () => {
    expect(keyList).toHaveLength(404);
    expect(new Set(keyList).size).toBe(404);
    // The array makes the key a single path step. As a plain string, a key with dots would be
    // split at them.
    expect(KurdishTable).toHaveProperty(['My Files']);
    expect(KurdishTable).toHaveProperty([INVITATION_KEY]);
    expect(KurdishTable).toHaveProperty([SHARE_KEY]);
    expect(KurdishTable).toHaveProperty(['\u064eUnavailable']);
  });

  it('lacks the keys held by other tables only and those no table holds', () => {
    const lacking = [...PERSIAN_ONLY, WITHDRAWAL_SUBMITTED, ...NO_TABLE];
    expect(PERSIAN_ONLY).toHaveLength(64);
    // Filtering instead of testing key by key makes a failure list the keys that should not be
    // there.
    expect(lacking.filter((key) => key in KurdishTable)).toEqual([]);
  });

  it('keeps near-identical keys apart, letter for letter', () => {
    // `arrayContaining` ignores order and further keys. The pairs differ only in a capital or a
    // colon, so merging two of them would lose a text that a screen asks for.
    expect(keyList).toEqual(
      expect.arrayContaining(['Wallet Balance', 'Wallet balance:', 'No results found.', 'Video', 'video', 'More', 'more']),
    );
    expect(keyList).not.toContain('Wallet balance');
    // The held key begins with the combining mark U+064E. The plain word is a different key.
    expect(keyList).not.toContain('Unavailable');
    // The share text's blank sits before a line break inside the key, so `trim` leaves that key
    // unchanged.
    expect(keyList.filter((key) => key !== key.trim())).toEqual([]);
  });
});

describe('KurdishTable texts', () => {
  it('carries exactly the placeholders of each key, each once', () => {
    // Sorting lets a translation move its placeholders. A name doubled in the text alone fails, as
    // 'num,num' differs from 'num'.
    const mismatched = entries.filter(
      ([key, text]) => placeholders(text).sort().join() !== placeholders(key).sort().join(),
    );
    expect(mismatched).toEqual([]);
    const names = new Set(entries.flatMap(([key]) => placeholders(key)));
    expect([...names].sort()).toEqual(['email', 'fileId', 'num', 'phone', 'title']);
    expect(entries.filter(([key]) => placeholders(key).length > 0)).toHaveLength(8);
  });

  it('writes Arabic-script words in Sorani letters only, except the Persian loading text', () => {
    // Reports each foreign character with its key and code point, because lookalikes cannot be
    // told apart by eye: an Arabic kaf in place of the Kurdish one shows as U+643.
    const foreign = entries
      .filter(([key]) => key !== LOADING)
      .flatMap(([key, text]) =>
        (wording(text).match(ARABIC_SCRIPT) ?? [])
          .filter((char) => !SORANI_LETTERS.includes(char) && !ARABIC_SCRIPT_PUNCTUATION.includes(char))
          .map((char) => `${key}: ${char} U+${char.codePointAt(0)!.toString(16)}`),
      );
    expect(foreign).toEqual([]);
    // U+200C and U+200F lie outside the script ranges, so the check above cannot see them. This
    // one also covers the loading text.
    expect(entries.filter(([, text]) => /[\u200c\u200f\u064b-\u065f]/.test(text))).toEqual([]);
  });

  it('uses Latin letters only in the English texts, the mixed ones, and for PDF and IBAN', () => {
    const latinInside = (text: string): string[] => wording(text).match(/[A-Za-z]+/g) ?? [];
    // The key 'IBAN' is left out because its own text is written in Kurdish letters, as the last
    // line of this test checks.
    const abbreviationKeys = keyList.filter((key) => /PDF|IBAN/.test(key) && key !== 'IBAN');
    expect(abbreviationKeys).toHaveLength(7);
    for (const key of abbreviationKeys) {
      // Demands the abbreviation as the sole Latin word, once.
      expect(latinInside(KurdishTable[key])).toEqual([key.includes('PDF') ? 'PDF' : 'IBAN']);
    }
    // These keys are merely skipped here. The texts left in English are pinned by their own test,
    // and the partly Latin ones by the fixed texts.
    const allowed = new Set([...LEFT_IN_ENGLISH, ...PARTLY_LATIN, ...abbreviationKeys]);
    expect(entries.filter(([key, text]) => !allowed.has(key) && latinInside(text).length > 0)).toEqual([]);
    expect(KurdishTable.IBAN).toBe('ئیبان');
  });

  it('writes each amount in its own digits and no digits elsewhere', () => {
    // Placeholders and the site address are removed first, so digits in an address do not count.
    // The patterns carry no `g` flag, which would make `test` resume from the previous text's
    // position.
    const withDigits = (pattern: RegExp) =>
      entries.filter(([, text]) => pattern.test(wording(text))).map(([key]) => key);
    // The two lists share no key, so a text mixing both kinds of digits would fail one of the
    // comparisons. An amount spelt out in words belongs in neither list.
    expect(withDigits(/[٠-٩]/).sort()).toEqual([...ARABIC_INDIC_DIGITS].sort());
    expect(withDigits(/[0-9]/).sort()).toEqual([...LATIN_DIGITS].sort());
    // The Persian digits belong to the Persian table.
    expect(withDigits(/[۰-۹]/)).toEqual([]);
  });

  it('reads as English only where it is meant to', () => {
    // Not sorted, so the expected list has to follow the order of the table.
    expect(entries.filter(([key, text]) => key === text).map(([key]) => key)).toEqual(LEFT_IN_ENGLISH);
  });

  it('ends in a blank only after the first sentence of the shortened keys', () => {
    // A line break counts as `\s`, which brings in the invitation.
    const endingInBlank = entries.filter(([, text]) => /\s$/.test(text)).map(([key]) => key);
    expect(endingInBlank.sort()).toEqual([...FIRST_SENTENCE_ONLY, INVITATION_KEY].sort());
    // 'چوونەژوورەوە | ' passes with the bar as its mark. A further sentence, or two blanks at the
    // end, would not match.
    for (const key of FIRST_SENTENCE_ONLY) {
      // One mark, one blank, nothing after it.
      expect(KurdishTable[key]).toMatch(/^[^.!?؟|\s][^.!?؟|]*[.!?؟|] $/);
    }
    expect(KurdishTable[INVITATION_KEY]).toBe(INVITATION_TEXT);
    // Leading blanks and empty texts are ruled out for the whole table, without exceptions.
    expect(entries.filter(([, text]) => /^\s/.test(text) || text === '')).toEqual([]);
  });

  it.each(FIXED_TEXTS)('renders %j as given', (key, text) => {
    expect(KurdishTable[key]).toBe(text);
  });

  it('shows the Persian loading text', () => {
    // The same wording also stands in the fixed texts, so changing the Persian text means updating
    // the Kurdish table and that list together.
    expect(KurdishTable[LOADING]).toBe(PersianTable[LOADING]);
  });

  it('shares an item with its title, the store line and the item page on the site', () => {
    // Compares the whole text, including the absence of a blank at the end of the second line.
    expect(KurdishTable[SHARE_KEY]).toBe(SHARE_TEXT);
    const lines = KurdishTable[SHARE_KEY].split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe(PRODUCT_PAGE);
  });
});
