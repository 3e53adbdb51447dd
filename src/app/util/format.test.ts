/*
 * Tables of inputs and expected texts for the display formatters and the ISO date reader. Dates
 * here are built so that the results hold in whatever zone the tests run.
 */
import { cleanText, formatBytes, formatDate, formatDateTime, formatPrice, parseIsoDate, type DateInput } from './format';

describe('formatPrice', () => {
  // A comma goes after a digit when the digits left in its run form whole groups of three: in
  // 1234567 six follow the 1 and three follow the 4. The minus sign is no digit, so -123 gets no
  // comma.
  it.each([
    [1234, '1,234'],
    ['1234', '1,234'],
    [100, '100'],
    [999, '999'],
    [0, '0'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    ['1234567890', '1,234,567,890'],
    [-1234567, '-1,234,567'],
    [-123, '-123'],
    ['abc1234', 'abc1,234'],
  ])('%p -> %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });

  it.each([undefined, null])('%p gives no text', (value) => {
    expect(formatPrice(value)).toBeUndefined();
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding. 1024 * 1024 - 1 is still below one MB, so it is divided by
  // 1024 and 1023.999 rounds up to "1024 KB".
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [2 * 1024 ** 2, '2 MB'],
    [1234567, '1.18 MB'],
    [1024 ** 3, '1 GB'],
    [5.25 * 1024 ** 4, '5.25 TB'],
    [1024 ** 5 - 1, '1024 TB'],
  ])('%p -> %p', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

describe('cleanText', () => {
  // Whatever stands between "<" and ">" counts as a tag, even in "a < b and c > d", but "<>" stays
  // because at least one character is needed. Entities match in lower case only.
  it.each([
    ['<p>سلام&nbsp;دنیا</p>', 'سلامدنیا'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['<DIV class="x">a</DIV><br/>b', 'ab'],
    ['می&zwnj;خواهم', 'می\u200cخواهم'],
    ['&laquo;نت&raquo; &quot;x&quot; &ldquo;y&rdquo; z&hellip;', 'نت x y z'],
    ['&NBSP;kept', '&NBSP;kept'],
    ['a < b and c > d', 'a  d'],
    ['1 <> 2', '1 <> 2'],
    ['line one\n  line two', 'line one\n  line two'],
  ])('%p -> %p', (html, expected) => {
    expect(cleanText(html)).toBe(expected);
  });

  it.each([undefined, null])('%p gives no text', (value) => {
    expect(cleanText(value)).toBeUndefined();
  });
});

// Cases that depend on the phone's time zone run in format.node.test.ts,
// which sets the zone per case.
describe('Jalali dates', () => {
  // "2024-02-30" has the right shape and fails on the length of the month, 29 days in 2024.
  it.each<DateInput>([undefined, null, '', 0, false, 'not a date', '2024-13-01', '2024-02-30', '2024-01-01T25:00:00Z', '2024/03/20'])(
    '%p gives the empty text',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(formatDateTime(value)).toBe('');
    },
  );

  it('gives the empty text for an invalid date or one outside the calendar conversion', () => {
    expect(formatDate(new Date(NaN))).toBe('');
    // The year 9000 is a valid Date, but the Jalali conversion throws for it, and the formatter
    // turns that into the empty text.
    expect(formatDate(new Date(Date.UTC(9000, 0, 1)))).toBe('');
    expect(formatDateTime(new Date(Date.UTC(9000, 0, 1)))).toBe('');
  });

  // Built from local parts and formatted from local parts, so the zone cancels out. Months count
  // from 0: 2 is March.
  it.each([
    [new Date(2024, 2, 20), '1403/1/1', '1403/1/1 - 00:00'],
    [new Date(2024, 2, 19, 23, 59), '1402/12/29', '1402/12/29 - 23:59'],
    [new Date(2024, 4, 29, 8, 5), '1403/3/9', '1403/3/9 - 08:05'],
    [new Date(2023, 2, 21, 12).getTime(), '1402/1/1', '1402/1/1 - 12:00'],
    [new Date(2025, 1, 9, 17, 30).toISOString(), '1403/11/21', '1403/11/21 - 17:30'],
  ])('%p -> %p', (value, date, dateTime) => {
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(dateTime);
  });
});

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 08:05 at +03:30 is 04:35. Fractions are padded or cut to
  // three digits, so ".25" is 250 ms and ".123456" is 123 ms.
  it.each([
    ['2024-05-29T08:05:00Z', Date.UTC(2024, 4, 29, 8, 5)],
    ['2024-05-29T08:05:00.25z', Date.UTC(2024, 4, 29, 8, 5, 0, 250)],
    ['2024-05-29T08:05:00.123456+03:30', Date.UTC(2024, 4, 29, 4, 35, 0, 123)],
    ['2024-05-29T01:00-0500', Date.UTC(2024, 4, 29, 6)],
    ['2024-05-29T01:00:00+02', Date.UTC(2024, 4, 28, 23)],
    ['2024-03-20', Date.UTC(2024, 2, 20)],
    ['2024-05-29T08:05:00', new Date(2024, 4, 29, 8, 5).getTime()],
    ['2024-05-29 08:05:09', new Date(2024, 4, 29, 8, 5, 9).getTime()],
  ])('%p', (text, time) => {
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  it.each(['2024-5-29', '29-05-2024', '2024-05-29T08', '2024-05-29T08:60:00Z', '2024-05-29T08:05:00+24:00', '2023-02-29'])(
    'rejects %p',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );
});
