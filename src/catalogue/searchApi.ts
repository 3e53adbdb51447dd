/*
 * The store-wide search: one public request that answers every kind of match
 * at once, as a list of sections in the server's order.
 */
import { readCatalogueItems, readLibraryEntries } from '@/app/records';
import { request } from '@/app/state/http';
import { id, isObject, listOf, text, type Reader } from '@/app/state/read';

import { readCategories } from './listsApi';

/** The kinds of section the results screen knows how to draw. */
export type SearchSectionType = 'file' | 'category' | 'album_category' | 'my_file' | 'my_album';

/** One section of the search answer. */
export interface SearchSection {
  /** The section's key in the results list, unique within one answer. */
  id: string | number;
  /** One of `SearchSectionType`; any other value draws empty cells. */
  type: string;
  /** A heading, shown through the translation tables. */
  title: string;
  /** Catalogue items, categories or library entries, by `type`. */
  data?: unknown[] | null;
}

/**
 * Searches the whole store for a text, sent exactly as typed. The user's id
 * goes along when there is a user record; no token is ever sent.
 */
/** What each kind of section carries. */
const SECTION_DATA: Record<SearchSectionType, Reader<unknown[]>> = {
  file: readCatalogueItems,
  category: readCategories,
  album_category: readCategories,
  my_file: readLibraryEntries,
  my_album: readLibraryEntries,
};

const readSection = (value: unknown): SearchSection | null => {
  if (!isObject(value)) return null;
  const key = typeof value.id === 'string' ? value.id : id(value.id);
  if (key === undefined) return null;
  const type = text(value.type) ?? '';
  const read = Object.hasOwn(SECTION_DATA, type) ? SECTION_DATA[type as SearchSectionType] : undefined;
  // A kind the app does not know keeps its elements: they draw as empty cells.
  const data = read ? read(value.data) : Array.isArray(value.data) ? value.data : [];
  return { id: key, type, title: text(value.title) ?? '', data };
};

const readSections = listOf(readSection);

export async function searchInAll(search: string, userId: number | undefined, lang: string): Promise<SearchSection[]> {
  return readSections(await request<unknown>('searchInAll', {
    method: 'POST',
    headers: { 'Accept-Language': lang },
    body: { search, user_id: userId },
  }));
}
