/*
 * Digits as a Persian or an Arabic keyboard types them. Every field where a
 * number is typed reads them as the same digits and keeps them in Latin,
 * which is what the checks and the server take.
 */

/** Persian (Extended Arabic-Indic) digits, U+06F0 to U+06F9. */
const PERSIAN_ZERO = 0x06f0;
/** Arabic-Indic digits, U+0660 to U+0669. */
const ARABIC_INDIC_ZERO = 0x0660;

const OTHER_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** The text with every Persian and Arabic-Indic digit written as its Latin digit; all else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}
