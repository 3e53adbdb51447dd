/*
 * The library's server calls. The owned lists and the saved and favourite
 * lists accept only an array as a list; an empty answer is an empty list.
 */
import { authHeaders, bearerOnly, HttpError, logFailure, request } from '@/app/state/http';
import { readCatalogueItems, readContentFileSet, readLibraryEntries, readMessageReply } from '@/app/records';
import type { Reader } from '@/app/state/read';
import type { CatalogueItem, ContentFile, LibraryEntry, MessageReply } from '@/app/types';

/** A list answer: an array, or nothing at all for an empty list; anything else is a failure. */
function asList<T>(name: string, data: unknown, read: Reader<T[]>): T[] {
  if (data === undefined || data === null || data === '') return [];
  if (Array.isArray(data)) return read(data);
  throw new HttpError(name, 'The answer is not a list', 200);
}

async function fetchList<T>(name: string, token: string, read: Reader<T[]>): Promise<T[]> {
  try {
    return asList<T>(name, await request<unknown>(name, { headers: authHeaders(token) }), read);
  } catch (error) {
    logFailure(`${name} failed`, error);
    throw error;
  }
}

export function fetchMyFiles(token: string): Promise<CatalogueItem[]> {
  return fetchList<CatalogueItem>('fetchMyFiles', token, readCatalogueItems);
}

export function fetchMyAlbums(token: string): Promise<CatalogueItem[]> {
  return fetchList<CatalogueItem>('fetchMyAlbums', token, readCatalogueItems);
}

export function fetchBookmark(token: string): Promise<LibraryEntry[]> {
  return fetchList<LibraryEntry>('fetchBookmark', token, readLibraryEntries);
}

export function fetchMyFavorite(token: string): Promise<LibraryEntry[]> {
  return fetchList<LibraryEntry>('fetchMyFavorite', token, readLibraryEntries);
}

/** Removes a file or an album from the user's library. */
export async function deleteMyFile(token: string, id: number): Promise<MessageReply> {
  return readMessageReply(await request<unknown>('deleteMyFile', { method: 'POST', headers: authHeaders(token), body: { id } }));
}

/** Which headers a content-list request sends: Accept and Authorization, or Authorization alone. */
export type FetchFilesHeaders = 'full' | 'bearer';


/** The content files of one owned item, every array present (a missing or null one is empty). */
export interface ContentLists {
  file_pdf: ContentFile[];
  file_audio: ContentFile[];
  file_video: ContentFile[];
  file_image: ContentFile[];
  galleries: ContentFile[];
}

export async function fetchFiles(token: string, id: number | string, headers: FetchFilesHeaders = 'full'): Promise<ContentLists> {
  try {
    const answer = await request<unknown>('fetchFiles', {
      method: 'POST',
      headers: headers === 'full' ? authHeaders(token) : bearerOnly(token),
      body: { id },
    });
    const set = readContentFileSet(answer) ?? {};
    return {
      file_pdf: set.file_pdf ?? [],
      file_audio: set.file_audio ?? [],
      file_video: set.file_video ?? [],
      file_image: set.file_image ?? [],
      galleries: set.galleries ?? [],
    };
  } catch (error) {
    logFailure('fetchFiles failed', error);
    throw error;
  }
}
