/*
 * Checks the digit grouping of amount fields and the reading back of typed text.
 */
import { groupDigits, readTyped } from './amount';

test.each([
  ['30000', '30,000'],
  ['150000', '150,000'],
  ['999', '999'],
  ['', ''],
  ['12345678', '12,345,678'],
  ['1000a20000', '1,000a20,000'],
])('groupDigits(%j) is %j', (text, shown) => {
  expect(groupDigits(text)).toBe(shown);
});

test('typed separators are dropped, Persian and Arabic-Indic digits read as Latin, other characters kept', () => {
  expect(readTyped('1,0000')).toBe('10000');
  // A digit typed after "1,000" gives "1,0000"; dropping the old comma first lets regrouping give
  // "10,000".
  expect(groupDigits(readTyped('1,0000'))).toBe('10,000');
  expect(readTyped('IR12, 34')).toBe('IR12 34');
  expect(readTyped('۱,٠۰۰0')).toBe('10000');
  expect(readTyped('IR۱۲, ٣4')).toBe('IR12 34');
});
