/*
 * Checks the Arabic translation table, an object from English key to Arabic text, against the
 * English and Persian tables and against rules for placeholders, script, digits and blanks. The
 * table is flattened once into key and text pairs, and most tests filter those pairs down to the
 * offenders and compare the result with an empty or a short expected list, so a failure names the
 * keys at fault. The constants at the top are the agreed exceptions to those rules. A new text
 * that breaks a rule on purpose has to be entered there, and adding or removing a key also changes
 * the counts. The tests share no changing state and can run in any order.
 */
import { mainUri } from '@/app/state/config';

import { ArabicTable } from './ArabicTable';
import { EnglishTable } from './EnglishTable';
import { PersianTable, SHARE_TEXT_KEY as SHARED_SHARE_TEXT_KEY } from './PersianTable';
import { PERSIAN_ONLY_KEYS } from './testing/keyGroups';

/**
 * The double braces are not template syntax, so `{{fileId}}` stays in the string as a placeholder
 * and just the site address is filled in.
 */
const PRODUCT_PAGE_LINE = `${mainUri}/product/{{fileId}}`;
/**
 * The blank that closes the second line belongs to the key. Without it the lookup would miss the
 * entry.
 */
const SHARE_TEXT_KEY = [
  '{{title}} has been received from Melorin.',
  'Melorin; your always-on music library\u0020',
  PRODUCT_PAGE_LINE,
].join('\n');
const INVITATION_KEY = "🎉 I'm using the Quorvel app to showcase my business!\nIf you own a business or want to discover local services and shops, Quorvel is the perfect place to connect!";
const WITHDRAWAL_SUBMITTED_KEY = 'Your withdrawal request has been submitted successfully.';
const LEFT_IN_ENGLISH_KEY = 'An update is required to continue using the app.';
/**
 * The key groups its number as 10,000 while the Arabic text writes 10000.
 */
const UNGROUPED_AMOUNT_KEY = 'The minimum allowed amount is 10,000 Tomans.';

/** Keys whose Arabic text keeps only the first sentence and ends in one blank. */
const FIRST_SENTENCE_KEYS = [
  'An error occurred. Please try again later.',
  'Enter your postal address. *',
  'Failed to send code. Please make sure the phone number you entered is correct.',
  'Login | Register',
  'Please enter your phone number. A verification code will be sent to your phone number.',
  'Unauthorized access. Please login.',
  "We'd love to hear about your experience with this product. Please take a moment to rate this product and help others make a decision.",
  'No user found with this email address. Please sign up first.',
  'The operation failed. You have a request pending review.',
  'Are you sure you want to delete the album? By doing this, you will no longer have access to the purchased album.',
  'There is another account active with this device. Sign out of the previous account first.',
];

/** Keys that only the Persian table holds; Arabic falls back to Persian for them. */

/** Keys that screens pass but no table holds; they show the key itself. */
const KEYS_OF_NO_TABLE = [
  'This action requires internet connection.',
  'File deleted successfully.',
  'Album deleted successfully.',
  'No results found',
  'Payment encountered an error.',
];

/** The only Latin words an Arabic text may hold, by key. */
const LATIN_WORDS: Record<string, string[]> = {
  'Downloading PDF ...': ['PDF'],
  'PDF And Audio': ['PDF'],
  'Search in PDF': ['PDF'],
  'Read on the Melerin blog': ['Melerin'],
  'Boost your business at Quorvel': ['Quorvel'],
  [INVITATION_KEY]: ['Quorvel'],
  [LEFT_IN_ENGLISH_KEY]: LEFT_IN_ENGLISH_KEY.match(/[A-Za-z]+/g) ?? [],
};

const entries = Object.entries(ArabicTable);

/**
 * Sorted, because a translation may put its placeholders in another order than the key. A text
 * without any gives an empty array, as `match` returns null there.
 */
const placeholdersOf = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

/** The text without placeholders and without the share text's address line. */
function wordsOnly(key: string, text: string): string {
  // The address line would count as Latin words in the script checks, so the share text is cut at
  // its last line break.
  const body = key === SHARE_TEXT_KEY ? text.slice(0, text.lastIndexOf('\n')) : text;
  // Placeholder names are Latin letters too and would be reported as foreign words.
  return body.replace(/\{\{\w+\}\}/g, '');
}

/** The numbers of a text, with the given thousands separator taken out. */
const numbersOf = (text: string, separator: string) =>
  text.split(new RegExp(`(?<=\\d)${separator}(?=\\d{3})`)).join('').match(/\d+/g) ?? [];

describe('ArabicTable keys', () => {
  it('holds 404 keys, near-duplicates kept apart', () => {
    expect(entries).toHaveLength(404);
    // These keys differ from a neighbour by as little as a capital, a colon or a final mark. One
    // of them starts with the combining mark U+064E, and the next test expects the same word
    // without the mark to be absent.
    for (const key of [
      'Wallet Balance',
      'Wallet balance:',
      'No results found.',
      'Video',
      'video',
      'Privacy Policy',
      'privacy policy',
      'Please Enter Your Full Name.',
      'Please enter your Full Name.',
      'Product variation not found!',
      'Product variation not found.',
      '\u064eUnavailable',
      'My Files',
      SHARE_TEXT_KEY,
      INVITATION_KEY,
    ]) {
      // The key is passed inside an array because `toHaveProperty` reads a plain string as a path
      // and would split 'No results found.' at its dot.
      expect(ArabicTable).toHaveProperty([key]);
    }
  });

  it('lacks the withdrawal-submitted key, the Persian-only keys and keys of no table', () => {
    const held = [WITHDRAWAL_SUBMITTED_KEY, 'Unavailable', ...PERSIAN_ONLY_KEYS, ...KEYS_OF_NO_TABLE].filter(
      (key) => key in ArabicTable,
    );
    expect(held).toEqual([]);
    // Pins the size of the shared list, since a list emptied by mistake would let the check above
    // pass without testing anything.
    expect(PERSIAN_ONLY_KEYS).toHaveLength(64);
  });

  it('holds the English keys but the withdrawal-submitted one, plus "My Files" and the share text', () => {
    // `concat` would list 'My Files' or the share text twice if the English table came to hold it,
    // and the comparison would then fail as well.
    const expected = Object.keys(EnglishTable)
      .filter((key) => key !== WITHDRAWAL_SUBMITTED_KEY)
      .concat('My Files', SHARE_TEXT_KEY);
    expect(Object.keys(ArabicTable).sort()).toEqual(expected.sort());
  });

  it('holds no key that Persian lacks and lacks exactly the 64 Persian-only keys', () => {
    // Compares the key built here with the one exported beside the Persian table, first, so that a
    // difference in wording shows up as such and not as a missing key below.
    expect(SHARED_SHARE_TEXT_KEY).toBe(SHARE_TEXT_KEY);
    expect(Object.keys(ArabicTable).filter((key) => !(key in PersianTable))).toEqual([]);
    // With the check above, this fixes the Persian table at 404 + 64 = 468 keys.
    const missing = Object.keys(PersianTable).filter((key) => !(key in ArabicTable));
    expect(missing.sort()).toEqual([...PERSIAN_ONLY_KEYS].sort());
  });

  it('writes every text as a non-empty string without markup', () => {
    for (const [key, text] of entries) {
      // The key sits on both sides so that a failure shows which entry broke the rule.
      expect({ key, ok: typeof text === 'string' && text.length > 0 && !/[<>]/.test(text) }).toEqual({
        key,
        ok: true,
      });
    }
  });
});

describe('ArabicTable placeholders', () => {
  it('keeps each placeholder of the key exactly once, under its own name', () => {
    // Comparing the joined names catches a lost, renamed or doubled placeholder: '{{num}}' against
    // '{{num}},{{num}}' differs. The set size catches the case where key and text both repeat a
    // name.
    const wrong = entries.filter(([key, text]) => {
      const inText = placeholdersOf(text);
      return inText.join() !== placeholdersOf(key).join() || new Set(inText).size !== inText.length;
    });
    expect(wrong).toEqual([]);
  });

  it('uses only the five placeholder names, in the share text and seven other keys', () => {
    const keyed = entries.filter(([key]) => placeholdersOf(key).length > 0).map(([key]) => key);
    expect(keyed).toHaveLength(8);
    expect(keyed).toContain(SHARE_TEXT_KEY);
    const names = new Set(keyed.flatMap(placeholdersOf));
    expect([...names].sort()).toEqual(['{{email}}', '{{fileId}}', '{{num}}', '{{phone}}', '{{title}}']);
  });
});

describe('ArabicTable script', () => {
  it('holds Latin words only where the product, PDF or the English note needs them', () => {
    // Maps each key to the Latin words of its text, in order, leaving out texts without any. The
    // comparison works both ways: an unlisted word fails, and so does a listed word that has gone
    // from the text.
    const latin = Object.fromEntries(
      entries
        .map(([key, text]) => [key, wordsOnly(key, text).match(/[A-Za-z]+/g) ?? []] as const)
        .filter(([, words]) => words.length > 0),
    );
    expect(latin).toEqual(LATIN_WORDS);
  });

  it('writes every other letter in Arabic script', () => {
    // Spreading walks by code point, so the emoji of the invitation stays whole. Digits,
    // punctuation and symbols are neither letters nor marks and pass. `Script_Extensions` also
    // accepts marks that Arabic shares with other scripts.
    const foreign = entries.filter(([key, text]) =>
      [...wordsOnly(key, text).replace(/[A-Za-z]/g, '')].some(
        (char) => /[\p{L}\p{M}]/u.test(char) && !/\p{Script_Extensions=Arabic}/u.test(char),
      ),
    );
    expect(foreign).toEqual([]);
  });

  it('keeps Persian letters to the product name', () => {
    // Some of these look like Arabic letters but have their own code points, such as U+06CC and
    // U+06A9 beside the Arabic U+064A and U+0643. The product name is spelt with U+06CC, so it is
    // taken out before the test.
    const persianLetters = /[\u06cc\u06a9\u067e\u0686\u0698\u06af]/;
    const withPersian = entries
      .filter(([key, text]) => persianLetters.test(wordsOnly(key, text).replace(/ملورین/g, '')))
      .map(([key]) => key);
    expect(withPersian).toEqual([]);
  });
});

describe('ArabicTable numbers', () => {
  it('writes digits 0 to 9 only and never the Latin comma inside a number', () => {
    // The two ranges are the Arabic-Indic and the Persian digits. '30،000' passes, '30,000' does
    // not.
    const wrong = entries.filter(([, text]) => /[\u0660-\u0669\u06f0-\u06f9]|\d,\d/.test(text));
    expect(wrong).toEqual([]);
  });

  it('keeps the numbers of the key', () => {
    // Separators are dropped on both sides before comparing: '30,000 T' and '30،000 ت' both give
    // 30000. The ungrouped 10000 therefore passes too. The order of the numbers counts.
    const changed = entries
      .filter(([key]) => key !== SHARE_TEXT_KEY)
      .filter(([key, text]) => numbersOf(key, ',').join() !== numbersOf(text, '،').join());
    expect(changed).toEqual([]);
  });

  it('groups thousands with the Arabic comma, except in one text', () => {
    const grouped = entries.filter(([key]) => /\d,\d{3}/.test(key));
    const ungrouped = grouped.filter(([, text]) => !/\d،\d{3}/.test(text)).map(([key]) => key);
    // Makes sure the filter found amounts at all before the exceptions are judged.
    expect(grouped.length).toBeGreaterThan(1);
    expect(ungrouped).toEqual([UNGROUPED_AMOUNT_KEY]);
    expect(ArabicTable[UNGROUPED_AMOUNT_KEY]).toContain('10000');
  });

  it('uses the letter ت as the currency unit', () => {
    const presets = entries.filter(([key]) => / T$/.test(key));
    expect(presets).toHaveLength(5);
    for (const [, text] of presets) expect(text).toMatch(/^\d+(،\d{3})* ت$/);
    expect(ArabicTable['currency unit']).toBe('ت');
  });
});

describe('ArabicTable texts that do not render their whole key', () => {
  it('leaves one text in English', () => {
    const equal = entries.filter(([key, text]) => key === text).map(([key]) => key);
    expect(equal).toEqual([LEFT_IN_ENGLISH_KEY]);
  });

  it('ends eleven first-sentence texts in one blank and nothing else in a blank', () => {
    // `\s` matches a line break as well, which is why the invitation is expected among the keys
    // here.
    const endInBlank = entries.filter(([, text]) => /\s$/.test(text)).map(([key]) => key);
    expect([...endInBlank].sort()).toEqual([...FIRST_SENTENCE_KEYS, INVITATION_KEY].sort());
    // The pattern bars sentence marks before the last one, so a second sentence fails, and a
    // second blank fails because a mark must stand right before the final one. The vertical bar
    // counts as a mark for 'Login | Register'.
    for (const key of FIRST_SENTENCE_KEYS) {
      const text = ArabicTable[key];
      // one sentence, closed by its mark, then exactly one blank
      expect({ key, text }).toEqual({ key, text: expect.stringMatching(/^[^.!?؟|\s][^.!?؟|\n]*[.!?؟|] $/) });
    }
  });

  it('keeps only the first line of the invitation, with its line break', () => {
    const text = ArabicTable[INVITATION_KEY];
    expect(text.endsWith('\n')).toBe(true);
    // Two parts, the second empty: the sole break is the one at the end.
    expect(text.split('\n')).toHaveLength(2);
  });

  it('starts a text with a blank only where the quoted withdrawal limits do', () => {
    const startInBlank = entries.filter(([, text]) => /^\s/.test(text)).map(([key]) => key);
    // Already in sorted order, 'maximum' before 'minimum'.
    expect(startInBlank.sort()).toEqual([
      'The maximum withdrawal amount is 100,000,000 Toman.',
      'The minimum withdrawal amount is 10,000 Toman.',
    ]);
  });
});

describe('ArabicTable quoted texts', () => {
  it.each([
    ['currency unit', 'ت'],
    ['30,000 T', '30،000 ت'],
    ['100,000 T', '100،000 ت'],
    ['The minimum allowed amount is 10,000 Tomans.', 'الحد الأدنى المسموح به هو 10000 تومان.'],
    ['The minimum withdrawal amount is 10,000 Toman.', '\u0020الحد الأدنى لمبلغ السحب هو 10،000 تومان.'],
    ['The maximum withdrawal amount is 100,000,000 Toman.', '\u0020الحد الأقصى لمبلغ السحب هو 100،000،000 تومان.'],
    ['{{num}} pages', '{{num}} الصفحات'],
    ['For {{num}} month', 'ل {{num}} شهر'],
    ['You have entered with email address {{email}}.', 'لقد دخلت باستخدام عنوان البريد الإلكتروني {{email}}.'],
    ['The latest from Melorin', 'الأحدث من ملورین'],
    ['Read on the Melerin blog', 'اقرأ على مدونة Melerin'],
    ['Tavimor wallet', 'محفظة تافيمور'],
    ['Vorenza', 'ورنزا'],
    ['Login | Register', 'تسجيل الدخول |\u0020'],
    [INVITATION_KEY, '🎉 أنا أستخدم تطبيق Quorvel لعرض أعمالي!\n'],
    ])('%j reads %j', (key, text) => {
    expect(ArabicTable[key]).toBe(text);
  });

  it('renders the share text in three lines, the last the item page address as in the key', () => {
    expect(ArabicTable[SHARE_TEXT_KEY]).toBe(
      ['{{title}} تم استلامه من ملورین.', 'ملورین؛ مكتبة الموسيقى الخاصة بك دائمًا\u0020', PRODUCT_PAGE_LINE].join('\n'),
    );
  });
});
