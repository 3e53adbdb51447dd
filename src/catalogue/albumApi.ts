/*
 * The album page's own server calls. Both go with the signed-in headers, or
 * with Accept alone when no token is held: the page sends them without a
 * sign-in test and the server answers as it sees fit. Each throws an
 * HttpError on failure.
 */
import { request } from '@/app/state/http';
import { readAlbumTracks } from '@/app/records';
import type { AlbumTrack } from '@/app/types';
import { signedInHeaders } from '@/purchase/api';

/** The album's tracks with the user's cart state; `userId` is left out without a user record. */
export async function fetchTrackList(
  token: string | null | undefined,
  fileId: number,
  userId: number | null | undefined,
): Promise<AlbumTrack[]> {
  const list = await request<unknown>('fetchTrackList', {
    method: 'POST',
    headers: signedInHeaders(token),
    body: { file_id: fileId, user_id: userId ?? undefined },
  });
  return readAlbumTracks(list);
}

/** Puts one track into the user's album cart; resolves with the answer's body, which is only logged. */
export function addToAlbumCart(
  token: string | null | undefined,
  trackId: number | string | undefined,
  publisherId: number | null | undefined,
  lang: string,
): Promise<unknown> {
  return request<unknown>('addToAlbumCart', {
    method: 'POST',
    headers: { ...signedInHeaders(token), 'Accept-Language': lang },
    body: { file_gallery_id: trackId, publisher_id: publisherId },
  });
}
