/*
 * Server calls of the paged item lists and the category trees. None of them
 * sends a token; the item lists of Explore and AllFiles send the interface
 * language as Accept-Language, the album list and the trees send none.
 */
import { request, type Headers } from '@/app/state/http';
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
export function filesByCategories(page: number, query: ItemListQuery, lang?: string): Promise<PagedResult<CatalogueItem>> {
  const headers: Headers = lang ? { 'Accept-Language': lang } : {};
  return request<PagedResult<CatalogueItem>>('filesByCategories', { method: 'POST', headers, body: { page, ...query } });
}

/** The children of a file category, or the root level without a parent. */
export function fetchCategories(parentId?: number): Promise<CatalogueCategory[]> {
  return request<CatalogueCategory[]>('fetchCategories', { method: 'POST', body: { parent_id: parentId } });
}

/** The children of an album category, or the root level without a parent. */
export function fetchAlbumCategories(parentId?: number): Promise<CatalogueCategory[]> {
  return request<CatalogueCategory[]>('fetchAlbumCategories', { method: 'POST', body: { parent_id: parentId } });
}
