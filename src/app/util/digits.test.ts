/*
 * Checks that `latinDigits` turns Persian and Arabic-Indic digits into Latin ones, even mixed in
 * one number, and keeps other characters.
 */
import { latinDigits } from './digits';

test.each([
  ['Latin stays', '0123456789', '0123456789'],
  ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['mixed scripts in one number', '۱2٣۴', '1234'],
  ['everything else kept: separators, letters, blanks', 'IR۱۲, ٣4 ٬ a', 'IR12, 34 ٬ a'],
  ['the empty text', '', ''],
])('%s', (_case, typed, latin) => {
  expect(latinDigits(typed)).toBe(latin);
});
