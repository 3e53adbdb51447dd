/* Amount fields: digits grouped in threes while typed, kept without separators. */

/** Inserts "," in every run of digits before each group of three counted from the run's end. */
export function groupDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

/** The typed text with every "," removed. */
export function stripCommas(text: string): string {
  return text.replace(/,/g, '');
}
