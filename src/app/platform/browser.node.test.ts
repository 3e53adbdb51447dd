/*
 * Pins which addresses may leave the app and what the browser build does with them. Hand-written
 * tables put both address checks through allowed schemes, malformed addresses and hidden
 * characters; a generated table then places invisible characters in each part of a web address.
 * The last group calls `openExternal` against a mock `window`, set up afresh before each test and
 * removed after it, so the exact arguments and the resolved result can be read without a browser.
 */
import { openExternal } from './browser.web';
import { isExternalAddress, isWebAddress } from './webAddress';

// Many rows sit in pairs on either side of a limit: %E2%80%8A is U+200A and passes, while
// %E2%80%8B is U+200B and is refused; %C2%9F is the last control character, %C2%A0 just after it
// passes. A phone address needs at least one digit and takes no dial codes such as * or #. A mail
// address needs a full recipient before the "?", so one given through "to=" is refused.
describe('the addresses handed to the system', () => {
  // address, a web address, an address the system may open
  it.each([
    ['https://play.example.com/store/apps/details?id=com.melorin.app', true, true],
    ['http://127.0.0.1:8080/api/pay?x=1#top', true, true],
    ['HTTPS://EXAMPLE.COM', true, true],
    ['market://details?id=com.melorin.app', false, true],
    ['mailto:support@melorin.example', false, true],
    ['mailto:support@melorin.example?subject=Hello%20there', false, true],
    ['tel:+98-21-1234-5678', false, true],
    ['TEL:02112345678', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript://%0aalert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///data/app.apk', false, false],
    ['content://com.android.contacts/contacts', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['market:details', false, false],
    ['mailto:', false, false],
    ['mailto:a@b.example\nBcc:c@d.example', false, false],
    ['tel:0912 345 6789', false, false],
    ['tel:javascript:alert(1)', false, false],
    ['tel:+98(21)1234.5678', false, true],
    ['tel:', false, false],
    ['tel:+', false, false],
    ['tel:---', false, false],
    ['tel:*21*0912345678#', false, false],
    ['tel:%2A21%2A0912345678%23', false, false],
    ['tel:0912;ext=1', false, false],
    ['tel:0912,345', false, false],
    ['mailto:a@b.example,c@d.example?cc=e@f.example', false, true],
    ['mailto:?subject=Hello', false, false],
    ['mailto:?to=a@b.example', false, false],
    ['mailto:support', false, false],
    ['mailto:,a@b.example', false, false],
    // Controls, direction overrides and zero-width characters, written out or percent-encoded.
    ['https://example.com/\u0085next', false, false],
    ['https://example.com/%C2%85next', false, false],
    ['https://example.com/%c2%9f', false, false],
    ['https://example.com/%C2%A0ok', true, true],
    ['https://example.com/\u202Egpj.exe', false, false],
    ['https://example.com/%E2%80%AEgpj.exe', false, false],
    ['https://example.com/%e2%80%aa', false, false],
    ['https://example.com/%E2%80%A9ok', true, true],
    ['https://example.com/\u2066x\u2069', false, false],
    ['https://example.com/%E2%81%A6x%E2%81%A9', false, false],
    ['https://example.com/%E2%81%A5', false, false],
    ['https://exa\u200Emple.com', false, false],
    ['https://example.com/%E2%80%8F', false, false],
    ['https://ex\u200Bample.com', false, false],
    ['https://example.com/%E2%80%8B', false, false],
    ['https://example.com/%E2%80%8C', true, true],
    ['https://example.com/%E2%80%8D', true, true],
    ['https://example.com/%E2%80%8Aok', true, true],
    ['https://example.com/\u2060', false, false],
    ['https://example.com/%E2%81%A0', false, false],
    ['\uFEFFhttps://example.com', false, false],
    ['https://example.com/%EF%BB%BF', false, false],
    ['mailto:a@b.example?body=%E2%80%AE', false, false],
    ['mailto:a@b\u200B.example', false, false],
    ['tel:0912\u202E345', false, false],
    ['market://details?id=com.melorin.app%E2%80%8B', false, false],
    ['https://', false, false],
    ['https:///path', false, false],
    ['//example.com/app', false, false],
    ['https://user@evil.example/app', false, false],
    [' https://example.com', false, false],
    ['https://example.com/a b', false, false],
    ['https://example.com/\nnext', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%p: web address %s, opened %s', (url, web, opened) => {
    // `toBe` asks for the boolean itself, so the rows with undefined and 42 need a plain false,
    // neither a thrown error nor another falsy value.
    expect(isWebAddress(url)).toBe(web);
    expect(isExternalAddress(url)).toBe(opened);
  });
});

describe('characters drawn as nothing', () => {
  // Format characters and default-ignorable ones, one or more of each kind.
  const INVISIBLE: [string, number][] = [
    ['soft hyphen', 0xad],
    ['combining grapheme joiner', 0x34f],
    ['Arabic number sign', 0x600],
    ['Arabic letter mark', 0x61c],
    ['Arabic end of ayah', 0x6dd],
    ['Syriac abbreviation mark', 0x70f],
    ['Hangul choseong filler', 0x115f],
    ['Khmer vowel inherent', 0x17b4],
    ['Mongolian vowel separator', 0x180e],
    ['zero-width space', 0x200b],
    ['left-to-right mark', 0x200e],
    ['right-to-left mark', 0x200f],
    ['left-to-right embedding', 0x202a],
    ['right-to-left override', 0x202e],
    ['word joiner', 0x2060],
    ['function application', 0x2061],
    ['invisible times', 0x2062],
    ['invisible separator', 0x2063],
    ['invisible plus', 0x2064],
    ['an unassigned default-ignorable', 0x2065],
    ['first strong isolate', 0x2068],
    ['nominal digit shapes', 0x206f],
    ['Hangul filler', 0x3164],
    ['variation selector 16', 0xfe0f],
    ['byte order mark', 0xfeff],
    ['halfwidth Hangul filler', 0xffa0],
    ['interlinear annotation anchor', 0xfff9],
    ['shorthand format letter overlap', 0x1bca0],
    ['musical symbol begin beam', 0x1d173],
    ['language tag', 0xe0001],
  ];
  // Kept apart from the list above because ordinary Persian spelling needs the non-joiner: these
  // two may stand in a path, query or fragment, but in a host they would make two different names
  // look alike.
  const JOINERS: [string, number][] = [
    ['zero-width non-joiner', 0x200c],
    ['zero-width joiner', 0x200d],
  ];
  // `encodeURIComponent` writes the character's UTF-8 bytes: U+200E becomes %E2%80%8E, and
  // %e2%80%8e in the lower-case form. Both name the same character, so both must get the same
  // verdict.
  const WRITTEN = [
    ['written out', (char: string) => char],
    ['percent-encoded', (char: string) => encodeURIComponent(char)],
    ['percent-encoded in lower case', (char: string) => encodeURIComponent(char).toLowerCase()],
  ] as const;
  // The character stands between two letters in each place, so trimming the ends of the address
  // could not make a case pass.
  const PLACES = [
    ['host', (text: string) => `https://exa${text}mple.com/page`],
    ['path', (text: string) => `https://example.com/a${text}b`],
    ['query', (text: string) => `https://example.com/page?q=a${text}b`],
    ['fragment', (text: string) => `https://example.com/page#a${text}b`],
  ] as const;
  // Crosses each character with 3 ways of writing and 4 places: 30 invisible characters give 360
  // cases, the 2 joiners 24. `fromCodePoint` is needed for the last three entries, which lie above
  // 0xFFFF; `fromCharCode` would cut 0x1BCA0 down to 0xBCA0, a visible Hangul syllable.
  const cases = (chars: [string, number][]) =>
    chars.flatMap(([name, code]) =>
      WRITTEN.flatMap(([written, write]) =>
        PLACES.map(([place, address]) => [name, written, place, address(write(String.fromCodePoint(code)))] as const),
      ),
    );

  it.each(cases(INVISIBLE))('%s, %s, in the %s: refused', (_name, _written, _place, url) => {
    expect(isWebAddress(url)).toBe(false);
    expect(isExternalAddress(url)).toBe(false);
  });

  it.each(cases(JOINERS))('%s, %s, in the %s: refused only in the host', (_name, _written, place, url) => {
    // The expected verdict comes from the place: false for the host, true for path, query and
    // fragment.
    expect(isWebAddress(url)).toBe(place !== 'host');
    expect(isExternalAddress(url)).toBe(place !== 'host');
  });

  // The odd bytes matter here. %FF is not valid UTF-8, so `decodeURIComponent` throws on the whole
  // address, yet the U+200E after it must still be found. %25E2%2580%258E decodes once to the
  // visible text "%E2%80%8E" and is accepted, so decoding must stop after one round.
  it.each([
    // A page whose name holds a Persian word written with a non-joiner, as typed and as a browser sends it.
    ['https://example.com/blog/\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645', true],
    [`https://example.com/blog/${encodeURIComponent('\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645')}`, true],
    ['https://example.com/search?q=\u0646\u0627\u0645\u200c\u0647\u0627', true],
    ['mailto:a@b.example?subject=%D9%86%D8%A7%D9%85%E2%80%8C%D9%87%D8%A7', true],
    // A joiner in the mail's recipient is its host part.
    ['mailto:a\u200c@b.example', false],
    // A stray byte before an encoded character hides nothing, nor does an encoded percent sign.
    ['https://example.com/%FF%E2%80%8E', false],
    ['https://example.com/%E2%80%E2%81%A3', false],
    ['https://example.com/%25E2%2580%258E', true],
    // A control written out, encoded a line end of a mail's body.
    ['mailto:a@b.example?body=one%0D%0Atwo', true],
    ['mailto:a@b.example?body=one\ntwo', false],
  ])('%p is opened: %p', (url, opened) => {
    expect(isExternalAddress(url)).toBe(opened);
  });
});

describe('openExternal on the web', () => {
  // `window` is typed as optional so that TypeScript lets `afterEach` delete it again.
  const g = globalThis as { window?: unknown };
  let open: jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Returns null, as a real browser does with "noopener"; success must therefore not be judged
    // by the returned window.
    open = jest.fn(() => null);
    // Setting this after the import is early enough, since `openExternal` looks up `window` when
    // it opens an address, not when its module loads.
    g.window = { open };
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete g.window;
    log.mockRestore();
  });

  it('opens a web address in a new tab, without handing it this window', async () => {
    await expect(openExternal('https://example.com/app')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['a mail address to its handler', 'mailto:support@melorin.example', 'mailto:support@melorin.example'],
    ['a store address as the store\'s web page', 'market://details?id=com.melorin.app', 'https://play.google.com/store/apps/details?id=com.melorin.app'],
  ])('hands %s', async (_case, url, opened) => {
    await expect(openExternal(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it('refuses any other address', async () => {
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    // The result alone would not show this: a refused address must be stopped before the browser
    // is asked to open it.
    expect(open).not.toHaveBeenCalled();
  });

  it('reports a failure to open as false, without throwing', async () => {
    // The throw comes synchronously from inside the opening callback and must still end as a
    // resolved false. The replaced behaviour lasts for this test, as `beforeEach` makes a new
    // mock.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openExternal('https://example.com/app')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('opening an address failed', 'blocked');
  });
});
