// The sample names are Persian, each with an English one: an answer in another
// language than Persian carries the English names.
import { ALBUM_CATEGORIES, CATEGORIES, type ItemDef } from './catalogue';

/** English name by Persian name, for the categories and the given items. */
export function englishNames(items: readonly ItemDef[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const row of [...CATEGORIES, ...ALBUM_CATEGORIES, ...items]) names.set(row.title, row.title_en);
  return names;
}

/** The answer with every text that is exactly a Persian sample name put in English, unless `lang` is Persian. */
export function withNamesIn<T>(answer: T, lang: string, names: ReadonlyMap<string, string>): T {
  if (lang === 'fa') return answer;
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return names.get(value) ?? value;
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, walk(inner)]));
    }
    return value;
  };
  return walk(answer) as T;
}
