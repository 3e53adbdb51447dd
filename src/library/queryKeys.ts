/*
 * Query keys of the library lists and the viewers' content lists. Each key is
 * its name, the item's id where the answer belongs to one item, and the
 * sign-in part (a digest of the token, never the token). Other parts of the
 * app import these to invalidate, e.g. every owned-files list after a file is
 * bought: `queryClient.invalidateQueries({ queryKey: MY_FILES_PREFIX })`.
 */
import { signInPart } from '@/app/util/queryCache';

export const MY_FILES = 'my-files';
export const MY_ALBUMS = 'my-albums';
export const PDF_READER_FILES = 'pdf-reader-files';
export const MUSIC_PLAYER_FILES = 'music-player-files';
export const VIDEO_PLAYER_FILES = 'video-player';
export const PICTURE_AUDIO_FILES = 'picture-audio';

export type ContentListName =
  | typeof PDF_READER_FILES
  | typeof MUSIC_PLAYER_FILES
  | typeof VIDEO_PLAYER_FILES
  | typeof PICTURE_AUDIO_FILES;

/** Prefixes that reach the owned lists of every sign-in. */
export const MY_FILES_PREFIX = [MY_FILES] as const;
export const MY_ALBUMS_PREFIX = [MY_ALBUMS] as const;

export function myFilesKey(token: string | null | undefined) {
  return [MY_FILES, signInPart(token)] as const;
}

export function myAlbumsKey(token: string | null | undefined) {
  return [MY_ALBUMS, signInPart(token)] as const;
}

export function contentListKey(name: ContentListName, id: number | string | null | undefined, token: string | null | undefined) {
  return [name, id ?? null, signInPart(token)] as const;
}

/**
 * Options shared by the cached lists: a list shown again while it holds an
 * answer is not fetched again, unless it was marked out of date meanwhile
 * (a purchase marks the owned lists while their screen may not be shown).
 */
export const heldAnswerOptions = {
  refetchOnMount: (query: { state: { isInvalidated: boolean } }) => query.state.isInvalidated,
  refetchOnWindowFocus: false,
} as const;
