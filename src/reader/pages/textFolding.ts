// Folds the Arabic forms of letters into their Persian forms, so that a search
// typed either way finds text written the other way.
const LETTER_FOLDS: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh -> Farsi yeh
  '\u0643': '\u06A9', // Arabic kaf -> keheh
  '\u0624': '\u0648', // waw with hamza above -> waw
  '\u0623': '\u0627', // alef with hamza above -> alef
  '\u0625': '\u0627', // alef with hamza below -> alef
  '\u0622': '\u0627', // alef with madda above -> alef
  '\u0629': '\u0647', // teh marbuta -> heh
};

const FOLDED_LETTERS = /[\u064A\u0643\u0624\u0623\u0625\u0622\u0629]/g;

export function normalizeText(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(FOLDED_LETTERS, (letter) => LETTER_FOLDS[letter])
    .replace(/\u200C/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
