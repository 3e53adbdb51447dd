/*
 * The catalogue's server calls, named as the server names them. Public calls
 * send no token; calls for a signed-in user send the Accept and Authorization
 * headers. Each throws an HttpError on failure.
 */
import { authHeaders, request } from '@/app/state/http';
import type { CatalogueItemDetail } from '@/app/types';

import type { HomeSection } from './Home/types';

/** The full record of one file or album. */
export function fetchFileDetail(id: number): Promise<CatalogueItemDetail> {
  return request<CatalogueItemDetail>('fetchFileDetail', { method: 'POST', body: { id } });
}

/** Toggles the user's like of the item; the answer's body is not read. */
export async function likeFile(token: string, id: number): Promise<void> {
  await request('likeFile', { method: 'POST', headers: authHeaders(token), body: { id } });
}

/** Toggles the user's save of the item; the answer's body is not read. */
export async function saveFile(token: string, id: number): Promise<void> {
  await request('saveFile', { method: 'POST', headers: authHeaders(token), body: { id } });
}

/** The public comments of an item, in the server's order. */
export function fetchFileComment(fileId: number): Promise<unknown[]> {
  return request<unknown[]>('fetchFileComment', { method: 'POST', body: { file_id: fileId } });
}

/** The home feed's sections for an interface language, in display order. */
export function homeData(lang: string): Promise<HomeSection[]> {
  return request<HomeSection[]>('homeData', { query: { lang } });
}
