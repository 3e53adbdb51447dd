/*
 * The web build bundles only the Persian table (the start language and the
 * stand-in for every missing text); the other four are fetched when the user
 * first switches to their language.
 */
import type { LanguageCode } from './index';
import { PersianTable } from './PersianTable';

export const bundledTables = { fa: { translation: PersianTable } };

const loaders: Record<Exclude<LanguageCode, 'fa'>, () => Promise<Readonly<Record<string, string>>>> = {
  en: () => import('./EnglishTable').then((m) => m.EnglishTable),
  ar: () => import('./ArabicTable').then((m) => m.ArabicTable),
  ckb: () => import('./KurdishTable').then((m) => m.KurdishTable),
  tr: () => import('./TurkishTable').then((m) => m.TurkishTable),
};

export function loadTable(lang: LanguageCode): Promise<Readonly<Record<string, string>>> {
  if (lang === 'fa') return Promise.resolve(PersianTable);
  const load = (loaders as Record<string, (() => Promise<Readonly<Record<string, string>>>) | undefined>)[lang];
  return load ? load() : Promise.reject(new Error(`no translation table for ${lang}`));
}
