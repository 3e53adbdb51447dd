/*
 * Codes and flags from the server arrive as numbers or as numeric texts
 * ("1" counts as 1). A missing, null or empty value equals no number.
 */
import type { TFunction } from 'i18next';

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

/** The name of a file type (`file_type`) as the screens show it; empty for an unknown type. */
export function fileTypeName(fileType: Code, t: TFunction | ((key: string) => string)): string {
  if (codeIs(fileType, 1)) return t('Audio');
  if (codeIs(fileType, 2)) return 'PDF';
  if (codeIs(fileType, 3)) return t('Picture');
  if (codeIs(fileType, 4)) return t('Audio And Picture');
  if (codeIs(fileType, 5)) return t('PDF And Audio');
  if (codeIs(fileType, 6)) return t('video');
  return '';
}
