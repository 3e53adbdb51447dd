/* Amount fields: digits grouped in threes while typed, kept without separators. */
import { latinDigits } from '@/app/util/digits';

/** Inserts "," in every run of digits before each group of three counted from the run's end. */
export function groupDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

/** What an amount or IBAN field keeps of its typed text: the digits in Latin, every "," removed. */
export function readTyped(text: string): string {
  return latinDigits(text).replace(/,/g, '');
}
