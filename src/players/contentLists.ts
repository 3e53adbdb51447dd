/*
 * The viewers' content lists: one cached "fetchFiles" answer per viewer and
 * item, keeping the arrays that viewer reads. A list is asked for only while
 * a token and an item id are held, and kept for offline use.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useAppSelector } from '@/app/state/store';
import { FRESH_MS, RETENTION_MS } from '@/app/util/queryCache';
import { fetchFiles, type ContentLists, type FetchFilesHeaders } from '@/library/api';
import {
  contentListKey,
  heldAnswerOptions,
  MUSIC_PLAYER_FILES,
  PDF_READER_FILES,
  PICTURE_AUDIO_FILES,
  VIDEO_PLAYER_FILES,
  type ContentListName,
} from '@/library/queryKeys';

export type PdfReaderFiles = Pick<ContentLists, 'file_pdf' | 'file_audio'>;
export type MusicPlayerFiles = Pick<ContentLists, 'file_audio' | 'galleries'>;
export type VideoPlayerFiles = Pick<ContentLists, 'file_video'>;
export type PictureAudioFiles = Pick<ContentLists, 'file_image' | 'file_audio'>;

type ItemId = number | string | null | undefined;

function useContentList<K extends keyof ContentLists>(
  name: ContentListName,
  id: ItemId,
  headers: FetchFilesHeaders,
  kept: readonly K[],
  usable: (lists: Pick<ContentLists, K>) => boolean = () => true,
): UseQueryResult<Pick<ContentLists, K>> {
  const token = useAppSelector((state) => state.auth.token);
  const held = id !== undefined && id !== null && id !== '';
  return useQuery({
    queryKey: contentListKey(name, held ? id : null, token),
    queryFn: async () => {
      const lists = await fetchFiles(token as string, id as number | string, headers);
      const picked = {} as Pick<ContentLists, K>;
      for (const key of kept) picked[key] = lists[key];
      return picked;
    },
    enabled: !!token && held,
    staleTime: FRESH_MS,
    gcTime: RETENTION_MS,
    networkMode: 'offlineFirst',
    ...heldAnswerOptions,
    // A held answer the viewer cannot use is asked for again at every visit.
    refetchOnMount: (query) =>
      query.state.data !== undefined && !usable(query.state.data) ? 'always' : heldAnswerOptions.refetchOnMount(query),
  });
}

/** The path of the document the reader shows: the first PDF's `file_path`, when it is a text that is not empty. */
export function readerPdfPath(lists: PdfReaderFiles | undefined): string | null {
  const path = lists?.file_pdf?.[0]?.file_path;
  return typeof path === 'string' && path !== '' ? path : null;
}

/**
 * The PDF reader's list: its PDFs (the first is read) and its tracks. Route
 * param `id`. A held list without a document to read is asked for again when
 * the reader opens.
 */
export function usePdfReaderFiles(id: ItemId): UseQueryResult<PdfReaderFiles> {
  return useContentList(PDF_READER_FILES, id, 'full', ['file_pdf', 'file_audio'] as const, (lists) => readerPdfPath(lists) !== null);
}

/** The music player's list: tracks and gallery pictures. `id` of route param `file`. */
export function useMusicPlayerFiles(id: ItemId): UseQueryResult<MusicPlayerFiles> {
  return useContentList(MUSIC_PLAYER_FILES, id, 'full', ['file_audio', 'galleries'] as const);
}

/** The video player's list, asked for with the token alone. `id` of route param `file`. */
export function useVideoPlayerFiles(id: ItemId): UseQueryResult<VideoPlayerFiles> {
  return useContentList(VIDEO_PLAYER_FILES, id, 'bearer', ['file_video'] as const);
}

/** The picture-with-audio list (pictures, the first shown, and tracks), with the token alone. Route param `id`. */
export function usePictureAudioFiles(id: ItemId): UseQueryResult<PictureAudioFiles> {
  return useContentList(PICTURE_AUDIO_FILES, id, 'bearer', ['file_image', 'file_audio'] as const);
}
