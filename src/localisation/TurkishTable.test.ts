/*
 * Checks the Turkish table against its own keys, which are the English texts. Fixed wordings are
 * compared literally; the other tests loop over all entries for placeholders, letters, digits and
 * blanks. Three lists name the permitted exceptions: texts equal to the English, texts that keep
 * only the first part of their key, and keys that must be absent. The first two are compared as
 * complete sets, so a change to the table that adds or removes an exception needs the same change
 * in the list.
 */
import { TurkishTable } from './TurkishTable';
import { PERSIAN_ONLY_KEYS } from './testing/keyGroups';

const keys = Object.keys(TurkishTable);
const entries = Object.entries(TurkishTable);

// The English table shows every key as itself, except these two.
const englishText = (key: string): string =>
  ({ 'currency unit': 'T', 'Payment from gateway': 'Gateway payment' })[key] ?? key;

/**
 * Used as a lookup key, so it must match the table's key to the letter, line break included.
 */
const INVITATION = "🎉 I'm using the Quorvel app to showcase my business!\nIf you own a business or want to discover local services and shops, Quorvel is the perfect place to connect!";

// Texts with a fixed Turkish wording.
const FIXED_TEXTS: [string, string][] = [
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
  ['30,000 T', '30.000 T'],
  ['40,000 T', '40.000 T'],
  ['50,000 T', '50.000 T'],
  ['100,000 T', '100.000 T'],
  ['150,000 T', '150.000 T'],
  ['The minimum allowed amount is 10,000 Tomans.', 'İzin verilen minimum miktar 10.000 Tümendir.'],
  ['Enter your desired amount in Tomans.', 'Toman cinsinden istediğiniz tutarı girin.'],
  ['Amount in Tomans', 'Tümen cinsinden tutar'],
  ['To post a comment, you must give it a rating of 1 to 5 stars.', 'Bir yorum yayınlamak için yoruma 1 ila 5 yıldız arasında bir puan vermelisiniz.'],
  ['8 to 15 characters which contain at least one lowercase letter, one uppercase letter, one numeric digit, and one special character.', 'En az bir küçük harf, bir büyük harf, bir sayısal rakam ve bir özel karakter içeren 8 ila 15 karakter.'],
  ['The file size is greater than 120 KB.', "Dosya boyutu 120 KB'tan büyük."],
  ['The requested amount must be at least $5.', 'Talep edilen miktar en az 5$ olmalıdır.'],
  ['The minimum amount allowed for withdrawal is 10 units.', 'Para çekme için izin verilen minimum miktar 10 birimdir.'],
  ['The maximum amount allowed for withdrawal is 1000 units.', 'Para çekme için izin verilen maksimum miktar 1000 birimdir.'],
  ['The minimum withdrawal amount is 10,000 Toman.', 'Minimum para çekme miktarı 10.000 Tümendir.'],
  ['The maximum withdrawal amount is 100,000,000 Toman.', 'Maksimum çekim tutarı 100.000.000 Tümendir.'],
  ["🎉 I'm using the Quorvel app to showcase my business!\nIf you own a business or want to discover local services and shops, Quorvel is the perfect place to connect!", '🎉 İşletmemi sergilemek için Quorvel uygulamasını kullanıyorum!\n'],
  ['Login | Register', 'Giriş |\u0020'],
];

// The only Turkish texts that read as the English ones.
const SAME_AS_ENGLISH = [
  'Blog',
  'Video',
  'video',
  'OTP',
  'IBAN',
  'currency unit',
  'Vorenza',
];

// Keys whose Turkish text keeps only the first sentence (or the part before the bar).
const FIRST_PART_ONLY = [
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
  'Having trouble? Contact support.',
  'Another account is already active on this device. Please log out of the previous account first.',
  "🎉 I'm using the Quorvel app to showcase my business!\nIf you own a business or want to discover local services and shops, Quorvel is the perfect place to connect!",
];

// Keys that only the Persian table holds, and "My Files" (Persian, Arabic and Kurdish only).
const NOT_IN_TURKISH = [...PERSIAN_ONLY_KEYS, 'My Files'];

/**
 * `match` gives null when nothing is found, hence the empty list. Sorting lets a translation move
 * its placeholders about, while a repeated or lost one still shows up as a difference.
 */
const placeholders = (text: string): string[] => (text.match(/{{[^{}]*}}/g) ?? []).sort();

describe('TurkishTable', () => {
  it('holds the 403 keys of the English table', () => {
    // A fixed count: adding or removing a key means changing this number too.
    expect(keys).toHaveLength(403);
    expect(TurkishTable['Your withdrawal request has been submitted successfully.']).toBe(
      'Para çekme talebiniz başarıyla gönderildi.',
    );
    expect(TurkishTable[INVITATION]).toBeDefined();
    expect(TurkishTable['\u064eUnavailable']).toBeDefined();
    expect(TurkishTable['Unavailable']).toBeUndefined();
  });

  it.each(NOT_IN_TURKISH)('does not hold %j', (key) => {
    // Asks for the key itself, so an entry that is present but holds undefined would still fail.
    expect(Object.prototype.hasOwnProperty.call(TurkishTable, key)).toBe(false);
  });

  it('does not hold the share text', () => {
    // The share text is recognised by its two placeholders, so the check does not depend on the
    // exact wording of its key.
    expect(keys.filter((key) => key.includes('{{title}}') || key.includes('{{fileId}}'))).toEqual([]);
  });

  it('keeps every placeholder of a key exactly once, under the same name', () => {
    const names = new Set(['{{num}}', '{{phone}}', '{{email}}']);
    for (const [key, text] of entries) {
      // The key is put on both sides so that a failure inside the loop says which entry is wrong.
      // The same is done in the loops below.
      expect({ key, found: placeholders(text) }).toEqual({ key, found: placeholders(key) });
      placeholders(text).forEach((p) => expect(names).toContain(p));
    }
    // Four keys with {{num}}, two with {{phone}} and one with {{email}}: the first seven of
    // FIXED_TEXTS.
    expect(keys.filter((key) => placeholders(key).length > 0)).toHaveLength(7);
  });

  it.each(FIXED_TEXTS)('renders %j as the fixed wording', (key, text) => {
    expect(TurkishTable[key]).toBe(text);
  });

  it('fills a placeholder with the number first', () => {
    expect(TurkishTable['{{num}} pages'].replace('{{num}}', String(12))).toBe('12 sayfalar');
  });

  it('is written in Turkish Latin letters, with q, w and x only in brand names', () => {
    for (const [key, text] of entries) {
      // Anything that is not a letter ends a word, so "Quorvel'te" is judged as 'Quorvel' and
      // 'te', and a brand name may carry a Turkish suffix.
      const words = text.match(/\p{L}+/gu) ?? [];
      // The ranges a-p, r-v, y and z leave out q, w and x. A single letter outside the set makes
      // the whole word foreign, and it then has to be one of the names allowed below, in exactly
      // that spelling.
      const foreign = words.filter((word) => !/^[a-pr-vyzçğıöşüâîûA-PR-VYZÇĞİÖŞÜÂÎÛ]+$/u.test(word));
      expect({ key, foreign: foreign.filter((w) => !['Quorvel', 'Twitter', 'X'].includes(w)) }).toEqual({
        key,
        foreign: [],
      });
      // Looks for zero-width and direction marks, the no-break space and Arabic vowel marks. None
      // of these is a letter, so the word check above cannot see them; the key that starts with
      // U+064E must not pass its mark on to the text.
      expect({ key, invisible: /[\u200b-\u200f\u00a0\u064b-\u065f]/.test(text) }).toEqual({ key, invisible: false });
    }
  });

  it('keeps the numbers of its key, in Latin digits grouped with points', () => {
    // Keeps decimal digits of any script and drops the separators: '30,000 T' and '30.000 T' both
    // give '30000'. Several numbers run together, so they must also stand in the same order as in
    // the key.
    const digits = (s: string) => s.replace(/[^\p{Nd}]/gu, '');
    for (const [key, text] of entries) {
      expect({ key, digits: digits(text) }).toEqual({ key, digits: digits(key) });
      // The digit comparison ignores separators and would accept a comma, so the grouping is
      // checked here on its own.
      expect({ key, arabicIndic: /[\u0660-\u0669\u06f0-\u06f9]/.test(text), comma: /\d,\d/.test(text) }).toEqual({
        key,
        arabicIndic: false,
        comma: false,
      });
    }
  });

  it('reads as English only in the seven texts that are Turkish too', () => {
    // Compared with what the English table shows, not with the bare key: 'currency unit' counts as
    // the same because both languages show 'T'.
    const same = entries.filter(([key, text]) => text === englishText(key)).map(([key]) => key);
    // `sort` changes the array it is called on, so the shared list is copied first.
    expect(same.sort()).toEqual([...SAME_AS_ENGLISH].sort());
    expect(TurkishTable['currency unit']).toBe('T');
  });

  it('ends in a blank only where it keeps the first part of its key', () => {
    // `\s` also matches a line break, which is why the invitation, ending in '\n', belongs to this
    // list along with the texts that end in a space.
    const open = entries.filter(([, text]) => /\s$/.test(text)).map(([key]) => key);
    expect(open.sort()).toEqual([...FIRST_PART_ONLY].sort());
    expect(FIRST_PART_ONLY).toHaveLength(14);
    expect(entries.filter(([, text]) => text === '' || /^\s/.test(text))).toEqual([]);
  });

  // The invitation ends in a line break instead of a blank and has its own test below.
  it.each(FIRST_PART_ONLY.filter((key) => key !== INVITATION))(
    'renders only the first part of %j, closed by its mark and one blank',
    (key) => {
      // The lookahead wants one more character after the mark, so a mark that closes the whole key
      // does not count. 'Having trouble? Contact support.' gives '?', and 'Login | Register' gives
      // '|'.
      const mark = key.match(/[.?!|](?=.)/)?.[0];
      const text = TurkishTable[key];
      expect(mark).toBeDefined();
      expect(text.endsWith(`${mark} `)).toBe(true);
      // With the mark and the blank cut off, no further mark may remain; one would mean that more
      // than the first part was translated.
      expect(text.slice(0, -2)).not.toMatch(/[.?!|]/);
    },
  );

  it('renders only the first line of the invitation, closed by a line break', () => {
    const text = TurkishTable[INVITATION];
    expect(text.endsWith('!\n')).toBe(true);
    // Two pieces mean a single line break, and the check above places it at the very end, so the
    // second piece is empty.
    expect(text.split('\n')).toHaveLength(2);
    expect(text).toContain('Quorvel');
  });
});
