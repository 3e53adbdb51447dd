/*
 * The catalogue's server calls, named as the server names them. Public calls
 * send no token; calls for a signed-in user send the Accept and Authorization
 * headers. Each throws an HttpError on failure.
 */
import { readBlogPost, readCatalogueItemDetail, readCatalogueItems } from '@/app/records';
import { authHeaders, request } from '@/app/state/http';
import { id, isObject, listOf, orElse, record, required, text, textOrNull, type Reader } from '@/app/state/read';
import type { CatalogueItemDetail } from '@/app/types';

import { commentListOf, type FileComment } from './commentsApi';
import type { BannerSlide, HomeSection } from './Home/types';

/** The full record of one file or album. */
export async function fetchFileDetail(id: number): Promise<CatalogueItemDetail> {
  return required('fetchFileDetail', readCatalogueItemDetail(await request<unknown>('fetchFileDetail', { method: 'POST', body: { id } })));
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
export async function fetchFileComment(fileId: number): Promise<FileComment[]> {
  return commentListOf(await request<unknown>('fetchFileComment', { method: 'POST', body: { file_id: fileId } }));
}

/** The home feed's sections for an interface language, in display order. */
export async function homeData(lang: string): Promise<HomeSection[]> {
  return readHomeSections(await request<unknown>('homeData', { query: { lang } }));
}

/** What each kind of home section carries; a section of another kind keeps no data. */
const SECTION_DATA: Record<string, Reader<unknown>> = {
  Banner: listOf(record<BannerSlide>({ image_path: textOrNull, link: textOrNull })),
  File: readCatalogueItems,
  Album: readCatalogueItems,
  Dictionary: orElse(text, ''),
  Blog: listOf(readBlogPost),
  MusicalInstrument: listOf(record<{ image_path?: string | null }>({ image_path: textOrNull })),
};

const readHomeSection = (value: unknown): HomeSection | null => {
  if (!isObject(value)) return null;
  const type = text(value.type) ?? '';
  const key = typeof value.id === 'string' ? value.id : id(value.id);
  if (key === undefined) return null;
  const data = Object.hasOwn(SECTION_DATA, type) ? SECTION_DATA[type](value.data) : undefined;
  return { id: key, type, title: text(value.title), data };
};

const readHomeSections = listOf(readHomeSection);
