/*
 * The wording rules of the four translated tables (Persian, Arabic, Kurdish,
 * Turkish), one table of cases: each language names its script, its digits,
 * the texts it leaves in English or shortens, and the texts of fixed wording.
 * Key sets, placeholders and lookup are checked across all tables in
 * tables.test.ts.
 */
import { mainUri } from '@/app/state/config';

import { ArabicTable, KurdishTable, PersianTable, SHARE_TEXT_KEY, TurkishTable } from './index';

/**
 * The casts of the imported tables to plain string records let the checks look up any key; a key
 * that a table lacks then reads as undefined.
 */
type Table = Readonly<Record<string, string>>;

/**
 * Only `mainUri` is filled in here: `{{fileId}}` has no dollar sign, so it stays in the string as
 * a placeholder for the translator. The result has to equal the last line of the share texts
 * character for character, both in the fixed wordings and where `wordsOf` cuts it out.
 */
const PRODUCT_PAGE = `${mainUri}/product/{{fileId}}`;
/**
 * A key of two lines. The Arabic, Kurdish and Turkish texts keep only the first line together with
 * its line break, so they end in whitespace but not in a space. That is why the key is listed in
 * `endInBlank` and yet left out of the pattern for shortened sentences.
 */
const INVITATION =
  "🎉 I'm using the Quorvel app to showcase my business!\nIf you own a business or want to discover local services and shops, Quorvel is the perfect place to connect!";
/**
 * The Arabic and Kurdish tables leave this text in English, so it has to be named twice for each:
 * in `asKey`, and among the keys that may hold Latin words.
 */
const UPDATE_REQUIRED = 'An update is required to continue using the app.';
/**
 * The Kurdish table shows the Persian text here, which the Sorani letter check has to let through.
 */
const LOADING = 'Loading...';

/** Keys whose Arabic, Kurdish and Turkish texts keep only the first sentence (or the part before the bar). */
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

/** The words of a text: runs of letters and marks, without placeholders and the site address. */
function wordsOf(text: string): string[] {
  // The page address goes first, while its `{{fileId}}` is still in place; with the placeholders
  // removed before it, the address would no longer match and its Latin letters would count as
  // foreign words. Digits, punctuation and the zero-width non-joiner are neither letters nor
  // marks, so they split words: "30.000 T" gives only "T". A text without letters gives an empty
  // list, since `match` returns null there.
  return text.replace(PRODUCT_PAGE, '').replace(/\{\{\w+\}\}/g, '').match(/[\p{L}\p{M}]+/gu) ?? [];
}

/**
 * Plain A to Z only: a word with an accented letter, such as "cüzdan", does not count as Latin
 * here.
 */
const isLatin = (word: string) => /^[A-Za-z]+$/.test(word);

/** The numbers of a text, with its thousands separator taken out. */
const numbersOf = (text: string, separator: string) =>
  text.split(new RegExp(`(?<=\\d)\\${separator}(?=\\d{3})`)).join('').match(/\d+/g) ?? [];

/**
 * One row of expectations per language. The lists of keys are compared for equality, so they work
 * in both directions: a text that breaks a rule without being listed fails, and so does a listed
 * key whose text no longer needs the exception. `groupedWith` also decides whether the number
 * check runs for the table at all.
 */
interface TableCase {
  name: string;
  table: Table;
  /** Keys whose text is the key itself. */
  asKey: string[];
  /** Keys whose text ends in a blank (or the line break of a shortened invitation). */
  endInBlank: string[];
  /** Keys whose text starts with a blank. */
  startInBlank: string[];
  /** The words of a text that are not of the table's script. */
  foreignWords(key: string, words: string[]): string[];
  /** Characters no text holds. */
  neverHeld: RegExp;
  /** Keys whose text holds Arabic-Indic digits; every other number is in the digits 0 to 9. */
  arabicIndicDigits: string[];
  /** The thousands separator of a text that keeps the numbers of its key; undefined when amounts are reworded. */
  groupedWith?: string;
  /** Keys with a grouped amount whose text writes it ungrouped. */
  ungrouped?: string[];
  /**
   * Pairs of a key and its exact text, blanks and line breaks included.
   */
  fixed: [key: string, text: string][];
}

/**
 * Anchored at both ends, so a single letter outside the set makes the whole word foreign. The
 * Arabic forms of yeh and kaf are not in the set.
 */
const SORANI_LETTERS = /^[ئابپتجچحخدرڕزژسشعغفڤقکگلڵمنهەوۆیێ]+$/;
/**
 * Not anchored: one such letter anywhere is a hit. The Arabic rule needs this second test because
 * the script property it checks first covers Persian letters as well.
 */
const PERSIAN_LETTERS = /[\u06cc\u06a9\u067e\u0686\u0698\u06af]/;

const CASES: TableCase[] = [
  {
    name: 'Persian',
    table: PersianTable,
    asKey: [],
    endInBlank: [],
    startInBlank: [],
    // Persian letters, never their Arabic look-alikes; Latin only for PDF.
    foreignWords: (_key, words) => words.filter((word) => word !== 'PDF' && (!/^\p{Script_Extensions=Arabic}+$/u.test(word) || /[\u064a\u0643]/.test(word))),
    neverHeld: /[\u0660-\u0669\u06f0-\u06f9]|(^|\s)\u200c|\u200c(\s|$)/,
    arabicIndicDigits: [],
    fixed: [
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
      ['You have an active subscription and cannot purchase a new one.', 'شما یک اشتراک فعال دارید و نمیتوانید اشتراک جدید بخرید.'],
      [
        'Are you sure you want to delete the file? By doing this, you will no longer have access to the purchased file.',
        'آیا از حذف فایل اطمینان دارید؟ با انجام این عملیات شما دیگر دسترسی به فایل خریداری شده ندارید.',
      ],
      [SHARE_TEXT_KEY, ['{{title}} از ملورین دریافت شده است.', 'ملورین؛ کتابخانه موسیقی همیشه همراه شما', PRODUCT_PAGE].join('\n')],
    ],
  },
  {
    name: 'Arabic',
    table: ArabicTable,
    asKey: [UPDATE_REQUIRED],
    endInBlank: [...FIRST_SENTENCE_KEYS, INVITATION],
    startInBlank: ['The maximum withdrawal amount is 100,000,000 Toman.', 'The minimum withdrawal amount is 10,000 Toman.'],
    // Arabic script, Persian letters only in the store's name; Latin for PDF, the brands and the English note.
    foreignWords: (key, words) => {
      // Latin words allowed for one key only. "Quorvel" passes in the invitation, but under a key
      // without an entry the lookup gives undefined and the word is reported. The words of the
      // English note are taken from the note itself, so the two cannot drift apart.
      const latin: Record<string, string[]> = {
        'Read on the Melerin blog': ['Melerin'],
        'Boost your business at Quorvel': ['Quorvel'],
        [INVITATION]: ['Quorvel'],
        [UPDATE_REQUIRED]: UPDATE_REQUIRED.match(/[A-Za-z]+/g) ?? [],
      };
      // What is returned are the offenders, so an empty list means the text is in order. "PDF"
      // passes only if the key mentions it too. A word that is not Latin must be entirely of
      // Arabic script, and the store's name is cut out before the search for Persian letters
      // because it is spelled with a Persian yeh. Script_Extensions is used since it also takes in
      // vowel marks, as in "دائمًا".
      return words.filter((word) =>
        isLatin(word)
          ? !(word === 'PDF' && key.includes('PDF')) && !latin[key]?.includes(word)
          : !/^\p{Script_Extensions=Arabic}+$/u.test(word) || PERSIAN_LETTERS.test(word.replace(/ملورین/g, '')),
      );
    },
    neverHeld: /[\u0660-\u0669\u06f0-\u06f9]|\d,\d/,
    arabicIndicDigits: [],
    groupedWith: '،',
    ungrouped: ['The minimum allowed amount is 10,000 Tomans.'],
    fixed: [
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
      [INVITATION, '🎉 أنا أستخدم تطبيق Quorvel لعرض أعمالي!\n'],
      [SHARE_TEXT_KEY, ['{{title}} تم استلامه من ملورین.', 'ملورین؛ مكتبة الموسيقى الخاصة بك دائمًا\u0020', PRODUCT_PAGE].join('\n')],
    ],
  },
  {
    name: 'Kurdish',
    table: KurdishTable,
    asKey: [UPDATE_REQUIRED, 'Bank information updated successfully.', 'OTP'],
    endInBlank: [...FIRST_SENTENCE_KEYS, INVITATION],
    startInBlank: [],
    // Sorani letters (the loading text is the Persian one); Latin in the English texts, a few mixed ones, PDF and IBAN.
    foreignWords: (key, words) => {
      // Under these keys any Latin word is accepted, because the text is wholly or partly English.
      const mixed = ['Please enter Password.', 'Please select your Date Of Birth.', 'sce left', UPDATE_REQUIRED, 'Bank information updated successfully.', 'OTP'];
      // "PDF" and "IBAN" may stay Latin when they are part of a longer key, but not when they are
      // the whole key: the key "IBAN" has to read "ئیبان". The loading text skips only the Sorani
      // test; a Latin word in it would still be reported.
      return words.filter((word) =>
        isLatin(word)
          ? !mixed.includes(key) && !((word === 'PDF' || word === 'IBAN') && key.includes(word) && key !== word)
          : key !== LOADING && !SORANI_LETTERS.test(word),
      );
    },
    neverHeld: /[\u06f0-\u06f9\u200c\u200f\u064b-\u065f]/,
    arabicIndicDigits: [
      'The minimum allowed amount is 10,000 Tomans.',
      '8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.',
      'The file size is greater than 120 KB.',
      'The requested amount must be at least $5.',
      'The minimum amount allowed for withdrawal is 10 units.',
      'The minimum withdrawal amount is 10,000 Toman.',
      'The maximum withdrawal amount is 100,000,000 Toman.',
    ],
    fixed: [
      ['Login | Register', 'چوونەژوورەوە |\u0020'],
      ['currency unit', 'ت'],
      ['30,000 T', '30,000 ت'],
      [
        '8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.',
        '٨ بۆ ١٥ پیت کە لانیکەم یەک پیتی بچووک و یەک پیتی گەورە و یەک ژمارەیی و یەک پیتی تایبەتیان تێدایە.',
      ],
      ['The maximum withdrawal amount is 100,000,000 Toman.', 'زۆرترین بڕی کشانەوە ١٠٠ میلیون تۆمانە.'],
      ['To post a comment, you must give it a rating of 1 to 5 stars.', 'بۆ پۆستکردنی کۆمێنت، پێویستە ڕیتینگی 1 بۆ 5 ئەستێرەی پێبدەیت.'],
      ['{{num}} pages', '{{num}} لاپەڕەکان'],
      ['{{num}} days left', '{{num}} ڕۆژانی ماوە'],
      ['A verification code has been sent to {{phone}}.', 'کۆدێکی ڕەسەنایەتی بۆ {{phone}} ناردرا.'],
      ['You have entered with email address {{email}}.', 'تۆ لەگەڵ ناونیشانی ئیمەیڵ {{email}} چوویتە ژوورەوە.'],
      ['Tavimor wallet', 'جزدانی تاویمۆر'],
      ['The latest from Melorin', 'نوێترین زانیاری لە مێلۆرینەوە'],
      ['Vorenza', 'ورنزا'],
      ['IBAN', 'ئیبان'],
      ['Please enter Password.', 'تکایە Password دابنێ.'],
      ['Please select your Date Of Birth.', 'تکایە Date Of Birth ی خۆت هەڵبژێرە.'],
      ['sce left', 'sce چەپ'],
      [LOADING, PersianTable[LOADING]],
      [INVITATION, '🎉 من ئەپی کۆرڤێل بەکاردەهێنم بۆ نمایشکردنی کارەکەم!\n'],
      [SHARE_TEXT_KEY, ['{{title}} لە مێلۆرین وەرگیراوە.', 'مێلۆرین؛ کتێبخانەی مۆسیقا کە هەموو کات بەردەستە', PRODUCT_PAGE].join('\n')],
    ],
  },
  {
    name: 'Turkish',
    table: TurkishTable,
    asKey: ['Blog', 'Video', 'video', 'OTP', 'IBAN', 'Vorenza'],
    endInBlank: [
      ...FIRST_SENTENCE_KEYS,
      'Having trouble? Contact support.',
      'Another account is already active on this device. Please log out of the previous account first.',
      INVITATION,
    ],
    startInBlank: [],
    // Turkish Latin letters; q, w and x only in brand names.
    foreignWords: (_key, words) =>
      words.filter((word) => !/^[a-pr-vyzçğıöşüâîûA-PR-VYZÇĞİÖŞÜÂÎÛ]+$/u.test(word) && !['Quorvel', 'Twitter', 'X'].includes(word)),
    neverHeld: /[\u0660-\u0669\u06f0-\u06f9\u200b-\u200f\u00a0\u064b-\u065f]|\d,\d/,
    arabicIndicDigits: [],
    groupedWith: '.',
    ungrouped: [],
    fixed: [
      ['{{num}} pages', '{{num}} sayfalar'],
      ['From {{num}} rates', 'İtibaren {{num}} oranlar'],
      ['For {{num}} month', 'İçin {{num}} ay'],
      ['{{num}} days left', '{{num}} kalan günler'],
      ['A verification code has been sent to {{phone}}.', '{{phone}} numarasına bir doğrulama kodu gönderildi.'],
      ['You have entered with mobile number {{phone}}.', 'Cep telefonu numarasıyla girdiniz {{phone}}.'],
      ['You have entered with email address {{email}}.', '{{email}} e-posta adresiyle girdiniz.'],
      ['Tavimor wallet', 'Tavimor cüzdan'],
      ['The latest from Melorin', "Melorin'tan en son yenilikler"],
      ['Read on the Melerin blog', 'Melerin blogunda okuyun'],
      ['Boost your business at Quorvel', "Quorvel'te işinizi geliştirin"],
      ['currency unit', 'T'],
      ['30,000 T', '30.000 T'],
      ['40,000 T', '40.000 T'],
      ['50,000 T', '50.000 T'],
      ['100,000 T', '100.000 T'],
      ['150,000 T', '150.000 T'],
      ['The minimum allowed amount is 10,000 Tomans.', 'İzin verilen minimum miktar 10.000 Tümendir.'],
      ['Enter your desired amount in Tomans.', 'Toman cinsinden istediğiniz tutarı girin.'],
      ['Amount in Tomans', 'Tümen cinsinden tutar'],
      ['To post a comment, you must give it a rating of 1 to 5 stars.', 'Bir yorum yayınlamak için yoruma 1 ila 5 yıldız arasında bir puan vermelisiniz.'],
      [
        '8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.',
        'En az bir küçük harf, bir büyük harf, bir sayısal rakam ve bir özel karakter içeren 8 ila 15 karakter.',
      ],
      ['The file size is greater than 120 KB.', "Dosya boyutu 120 KB'tan büyük."],
      ['The requested amount must be at least $5.', 'Talep edilen miktar en az 5$ olmalıdır.'],
      ['The minimum amount allowed for withdrawal is 10 units.', 'Para çekme için izin verilen minimum miktar 10 birimdir.'],
      ['The maximum amount allowed for withdrawal is 1000 units.', 'Para çekme için izin verilen maksimum miktar 1000 birimdir.'],
      ['The minimum withdrawal amount is 10,000 Toman.', 'Minimum para çekme miktarı 10.000 Tümendir.'],
      ['The maximum withdrawal amount is 100,000,000 Toman.', 'Maksimum çekim tutarı 100.000.000 Tümendir.'],
      ['Your withdrawal request has been submitted successfully.', 'Para çekme talebiniz başarıyla gönderildi.'],
      [INVITATION, '🎉 İşletmemi sergilemek için Quorvel uygulamasını kullanıyorum!\n'],
      ['Login | Register', 'Giriş |\u0020'],
    ],
  },
];

const entriesOf = (table: Table) => Object.entries(table);

describe.each(CASES)('the $name table', (c) => {
  // Read once and shared by the tests of this table. They only filter and map it, and sort the new
  // lists that result, so no test changes what the next one sees.
  const entries = entriesOf(c.table);

  it('keeps near-identical keys apart, letter for letter', () => {
    // The keys differ only by case, a closing mark or an invisible sign, and the last one starts
    // with an Arabic vowel mark. The path is given as an array because `toHaveProperty` would read
    // the point in a plain string as a step into a nested object.
    for (const key of ['Wallet Balance', 'Wallet balance:', 'No results found.', 'Video', 'video', '\u064eUnavailable']) {
      expect(c.table).toHaveProperty([key]);
    }
    expect(c.table).not.toHaveProperty(['Unavailable']);
    // `trim` removes whitespace only, so the key that starts with a vowel mark passes while a key
    // with a stray blank at either end fails.
    expect(Object.keys(c.table).filter((key) => key !== key.trim())).toEqual([]);
  });

  it('reads as its key only where the text is meant to stay as it is', () => {
    // Both sides are sorted because the order of a table carries no meaning here. The expected
    // list is copied first, as `sort` works in place and would reorder the shared case.
    expect(entries.filter(([key, text]) => key === text).map(([key]) => key).sort()).toEqual([...c.asKey].sort());
  });

  it('writes its words in its own script, with foreign words only where they belong', () => {
    // Each hit is written as "key: word", so a failure names the text as well as the word to look
    // at.
    const foreign = entries.flatMap(([key, text]) => c.foreignWords(key, wordsOf(text)).map((word) => `${key}: ${word}`));
    expect(foreign).toEqual([]);
  });

  it('holds none of the characters foreign to it', () => {
    // The patterns carry no g flag, which matters when one is used for many texts: with it, `test`
    // would remember its last position and could skip a hit in the next text.
    expect(entries.filter(([, text]) => c.neverHeld.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('writes amounts in the digits 0 to 9 but where it uses Arabic-Indic digits', () => {
    const indic = entries.filter(([, text]) => /[\u0660-\u0669]/.test(text)).map(([key]) => key);
    expect(indic.sort()).toEqual([...c.arabicIndicDigits].sort());
  });

  it('ends in a blank only where it keeps the first part of its key, closed by its mark and one blank', () => {
    // `\s` matches a line break too, so the shortened invitation is found along with the texts
    // that end in a space.
    const ending = entries.filter(([, text]) => /\s$/.test(text)).map(([key]) => key);
    expect(ending.sort()).toEqual([...c.endInBlank].sort());
    for (const key of c.endInBlank.filter((k) => k !== INVITATION)) {
      // One sentence without any mark inside, then one closing mark, then exactly one space.
      // "Giriş |" followed by a space passes; two sentences fail at the first mark, and two
      // closing blanks fail as well. The key stands on both sides so that a mismatch shows which
      // text it was.
      expect({ key, text: c.table[key] }).toEqual({ key, text: expect.stringMatching(/^[^.!?؟|\s][^.!?؟|\n]*[.!?؟|] $/) });
    }
    const starting = entries.filter(([, text]) => /^\s/.test(text)).map(([key]) => key);
    expect(starting.sort()).toEqual([...c.startInBlank].sort());
  });
});

// Persian and Kurdish reword amounts ("30 هزار تومان", "١٠٠ میلیون"); the others keep the key's numbers.
describe.each(CASES.filter((c) => c.groupedWith !== undefined))('the $name table', (c) => {
  it('keeps the numbers of its key, thousands grouped its own way', () => {
    // Never undefined here, as the rows without a separator are filtered out above.
    const mark = c.groupedWith!;
    const entries = entriesOf(c.table);
    // Numbers are compared in order, after their separators are removed: "30,000 T" and "30.000 T"
    // both give 30000, and "8 to 15" gives 8,15, so swapped or dropped numbers are caught. An
    // ungrouped 10000 also counts as equal at this point; the grouping is checked separately
    // below.
    const changed = entries
      .filter(([key]) => key !== SHARE_TEXT_KEY)
      .filter(([key, text]) => numbersOf(key, ',').join() !== numbersOf(text, mark).join())
      .map(([key]) => key);
    expect(changed).toEqual([]);
    const grouped = entries.filter(([key]) => /\d,\d{3}/.test(key));
    const ungrouped = grouped.filter(([, text]) => !new RegExp(`\\d\\${mark}\\d{3}`).test(text)).map(([key]) => key);
    // Guards the next check, which would pass for the wrong reason if no key with a grouped amount
    // were found.
    expect(grouped.length).toBeGreaterThan(1);
    expect(ungrouped).toEqual(c.ungrouped);
  });

});

describe('texts of fixed wording', () => {
  // Each pair becomes a row of its own, so one wrong wording does not hide the others. The title
  // uses the first three items; the table travels along as the fourth.
  it.each(CASES.flatMap((c) => c.fixed.map(([key, text]) => [c.name, key, text, c.table] as const)))(
    '%s: %j reads %j',
    (_name, key, text, table) => {
      // `toBe` compares every character, including blanks at the ends. A key missing from the
      // table gives undefined and fails against its text.
      expect(table[key]).toBe(text);
    },
  );
});

describe('Persian texts', () => {
  it('name the other app in Persian letters, twice in the two-line invitation', () => {
    const text = PersianTable[INVITATION];
    expect(text.startsWith('🎉')).toBe(true);
    expect(text.split('\n')).toHaveLength(2);
    // Splitting at a word that occurs twice gives three parts.
    expect(text.split('کورول')).toHaveLength(3);
    expect(PersianTable['Boost your business at Quorvel']).toContain('کورول');
  });

  it('end with the closing mark of their key, a question in the Persian question mark', () => {
    const closing = (text: string) => text.trim().slice(-1);
    const freeForm = new Set(['message', 'By creating an acount you agree to our']);
    // Only keys that close with one of these marks are compared. "Loading..." needs a text that
    // ends in a point, "Enter your postal address. *" one that ends in an asterisk, and a key
    // ending in "?" one that ends in "؟". Blanks at the end are ignored.
    const mismatched = entriesOf(PersianTable)
      .filter(([key]) => !freeForm.has(key) && /[.?!*:]/.test(closing(key)))
      .filter(([key, text]) => closing(text) !== (closing(key) === '?' ? '؟' : closing(key)));
    expect(mismatched).toEqual([]);
  });
});
