/*
 * Tables of accepted and rejected texts for the two form checks. They pin down that the whole text
 * must match, so a stray space or an extra character at either end is enough to fail.
 */
import { validateEmail, validatePhone } from './validate';

describe('validateEmail', () => {
  it.each([
    'user@example.com',
    'USER.NAME@EXAMPLE.COM',
    'first.last+tag@mail.example.co',
    'a-b_c@sub-domain.example.org',
    '"john doe"@example.com',
    'user@[192.168.0.1]',
    'کاربر@example.com',
  ])('accepts %p', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // The domain must end in at least two Latin letters, which rules out `.c` and `.com1`. Dots
  // before the @ must stand between non-empty pieces.
  it.each([
    '',
    ' user@example.com',
    'user@example.com ',
    'user@example.c',
    'user@example',
    'user@@example.com',
    'user.@example.com',
    '.user@example.com',
    'us..er@example.com',
    'us er@example.com',
    'user@exa mple.com',
    'user@مثال.com',
    'user@example.com1',
    'user@[192.168.0]',
    'user@[1234.1.1.1]',
    'user(x)@example.com',
  ])('rejects %p', (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});

describe('validatePhone', () => {
  // Nothing is converted first, so the +98 form and Persian digits fail.
  it.each([
    ['09123456789', true],
    ['09000000000', true],
    ['0912345678', false],
    ['091234567890', false],
    ['+989123456789', false],
    ['989123456789', false],
    ['9123456789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['0912345678a', false],
    [' 09123456789', false],
    ['', false],
  ])('%p -> %p', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});
