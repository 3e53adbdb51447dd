/*
 * The store-wide search: one public request that answers every kind of match
 * at once, as a list of sections in the server's order.
 */
import { request } from '@/app/state/http';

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
export function searchInAll(search: string, userId: number | undefined, lang: string): Promise<SearchSection[]> {
  return request<SearchSection[]>('searchInAll', {
    method: 'POST',
    headers: { 'Accept-Language': lang },
    body: { search, user_id: userId },
  });
}
