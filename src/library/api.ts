/*
 * The library's server calls. The owned lists and the saved and favourite
 * lists accept only an array as a list; an empty answer is an empty list.
 */
import { authHeaders, bearerOnly, HttpError, logFailure, request } from '@/app/state/http';
import type { CatalogueItem, ContentFile, ContentFileSet, LibraryEntry, MessageReply } from '@/app/types';

/** A list answer: an array, or nothing at all for an empty list; anything else is a failure. */
function asList<T>(name: string, data: unknown): T[] {
  if (data === undefined || data === null || data === '') return [];
  if (Array.isArray(data)) return data as T[];
  throw new HttpError(name, 'The answer is not a list', 200);
}

async function fetchList<T>(name: string, token: string): Promise<T[]> {
  try {
    return asList<T>(name, await request<unknown>(name, { headers: authHeaders(token) }));
  } catch (error) {
    logFailure(`${name} failed`, error);
    throw error;
  }
}

export function fetchMyFiles(token: string): Promise<CatalogueItem[]> {
  return fetchList<CatalogueItem>('fetchMyFiles', token);
}

export function fetchMyAlbums(token: string): Promise<CatalogueItem[]> {
  return fetchList<CatalogueItem>('fetchMyAlbums', token);
}

export function fetchBookmark(token: string): Promise<LibraryEntry[]> {
  return fetchList<LibraryEntry>('fetchBookmark', token);
}

export function fetchMyFavorite(token: string): Promise<LibraryEntry[]> {
  return fetchList<LibraryEntry>('fetchMyFavorite', token);
}

/** Removes a file or an album from the user's library. */
export async function deleteMyFile(token: string, id: number): Promise<MessageReply> {
  const answer = await request<MessageReply | undefined>('deleteMyFile', { method: 'POST', headers: authHeaders(token), body: { id } });
  return answer && typeof answer === 'object' ? answer : {};
}

/** Which headers a content-list request sends: Accept and Authorization, or Authorization alone. */
export type FetchFilesHeaders = 'full' | 'bearer';

function files(value: unknown): ContentFile[] {
  return Array.isArray(value) ? (value as ContentFile[]) : [];
}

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
    const answer = await request<ContentFileSet | undefined>('fetchFiles', {
      method: 'POST',
      headers: headers === 'full' ? authHeaders(token) : bearerOnly(token),
      body: { id },
    });
    const set = answer && typeof answer === 'object' ? answer : {};
    return {
      file_pdf: files(set.file_pdf),
      file_audio: files(set.file_audio),
      file_video: files(set.file_video),
      file_image: files(set.file_image),
      galleries: files(set.galleries),
    };
  } catch (error) {
    logFailure('fetchFiles failed', error);
    throw error;
  }
}
