import { ArabicTable } from './ArabicTable';
import { EnglishTable } from './EnglishTable';
import { KurdishTable } from './KurdishTable';
import { PersianTable } from './PersianTable';
import { TurkishTable } from './TurkishTable';

export { SHARE_TEXT_KEY } from './PersianTable';
export { EnglishTable, PersianTable, ArabicTable, KurdishTable, TurkishTable };

/** The interface languages: English, Persian, Arabic, Central Kurdish (Sorani) and Turkish. */
export type LanguageCode = 'en' | 'fa' | 'ar' | 'ckb' | 'tr';

/** Every table under its language code, each as the single namespace "translation". */
export const resources = {
  en: { translation: EnglishTable },
  fa: { translation: PersianTable },
  ar: { translation: ArabicTable },
  ckb: { translation: KurdishTable },
  tr: { translation: TurkishTable },
} as const satisfies Record<LanguageCode, { translation: Readonly<Record<string, string>> }>;
