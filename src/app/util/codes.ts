/*
 * Codes and flags from the server arrive as numbers or as numeric texts
 * ("1" counts as 1). A missing, null or empty value equals no number.
 */
import type { Code } from '@/app/types';

/** True when the server's code or flag stands for the number `n`. */
export function codeIs(value: Code | boolean, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && Number(text) === n;
  }
  return false;
}
