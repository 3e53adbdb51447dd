/*
 * The password rule: 8 to 15 characters with a digit, a lower-case and an
 * upper-case Latin letter, one other character (any symbol, or a letter or
 * digit of another script), and no white space at all.
 */
export function validatePassword(password: string): boolean {
  const length = [...password].length;
  return (
    length >= 8 &&
    length <= 15 &&
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[^A-Za-z0-9]/.test(password) &&
    !/\s/.test(password)
  );
}
