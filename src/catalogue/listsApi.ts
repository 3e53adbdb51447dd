/*
 * Server calls of the paged item lists and the category trees. None of them
 * sends a token; the item lists of Explore and AllFiles send the interface
 * language as Accept-Language, the album list and the trees send none.
 */
import { readCatalogueItems } from '@/app/records';
import { HttpError, request, type Headers } from '@/app/state/http';
import { code, id, isObject, listOf, orElse, record, requiring, textOrNull } from '@/app/state/read';
import type { CatalogueItem, Code, PagedResult } from '@/app/types';

/** One file or album category of a tree level. */
export interface CatalogueCategory {
  id: number;
  /** The tile's picture under the image base; the logo when empty or absent. */
  image_path?: string | null;
  /** 1 when the category has child categories, else it holds items. */
  has_subcategory?: Code;
}

/** What one list asks "/filesByCategories" for, apart from the page number. */
export type ItemListQuery = { type?: undefined } | { type: 'file'; id: number } | { type: 'album'; album_category_id?: number };

/**
 * One page (from 1) of catalogue items. `lang`, when given, goes as the
 * Accept-Language header; a missing category key is left out of the body.
 */
export async function filesByCategories(page: number, query: ItemListQuery, lang?: string): Promise<PagedResult<CatalogueItem>> {
  const headers: Headers = lang ? { 'Accept-Language': lang } : {};
  const answer = await request<unknown>('filesByCategories', { method: 'POST', headers, body: { page, ...query } });
  // An answer without a page fails as a request does: the list asks for the same page again.
  if (!isObject(answer) || !Array.isArray(answer.data)) throw new HttpError('filesByCategories', 'The answer carries no page', 200);
  return { data: readCatalogueItems(answer.data) };
}

/** The children of a file category, or the root level without a parent. */
export const readCategories = listOf(
  requiring(
    record<CatalogueCategory>({ id: orElse(id, NaN), image_path: textOrNull, has_subcategory: code }),
    (category) => Number.isFinite(category.id),
  ),
);

export async function fetchCategories(parentId?: number): Promise<CatalogueCategory[]> {
  return readCategories(await request<unknown>('fetchCategories', { method: 'POST', body: { parent_id: parentId } }));
}

/** The children of an album category, or the root level without a parent. */
export async function fetchAlbumCategories(parentId?: number): Promise<CatalogueCategory[]> {
  return readCategories(await request<unknown>('fetchAlbumCategories', { method: 'POST', body: { parent_id: parentId } }));
}
