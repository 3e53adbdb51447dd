/*
 * The album cart's server calls. The cart lives on the server; every call
 * goes with the signed-in headers (Accept alone when no token is held) and
 * none sends the interface language. Each throws an HttpError on failure.
 */
import { readImageGallery } from '@/app/records';
import { request } from '@/app/state/http';
import { id, listOf, nested, numeric, record, text } from '@/app/state/read';
import type { CatalogueItem, PublisherInfo } from '@/app/types';
import { fetchFiles, fetchMyAlbums } from '@/library/api';

import { signedInHeaders } from './api';

/** One track in the album cart. */
export interface AlbumCartEntry {
  /** The track's id; the key under which it is removed. */
  file_gallery_id?: number | string;
  file_gallery?: {
    title?: string;
    price?: number | string | null;
    discounted_price?: number | string | null;
    /** The album the track belongs to. */
    file?: (Partial<Pick<CatalogueItem, 'id'>> & Pick<CatalogueItem, 'image_gallery'>) | null;
  } | null;
  publisher?: Pick<PublisherInfo, 'name'> | null;
}

/** The cart, in the server's order. */
type CartTrack = NonNullable<AlbumCartEntry['file_gallery']>;

const readCartTrack = record<CartTrack>({
  title: text,
  price: numeric,
  discounted_price: numeric,
  file: nested(record<NonNullable<CartTrack['file']>>({ id, image_gallery: nested(readImageGallery) })),
});

const readCartEntries = listOf(
  record<AlbumCartEntry>({
    file_gallery_id: (value) => (typeof value === 'string' ? value : id(value)),
    file_gallery: nested(readCartTrack),
    publisher: nested(record<{ name?: string }>({ name: text })),
  }),
);

export async function fetchAlbumCarts(token: string | null | undefined): Promise<AlbumCartEntry[]> {
  const list = await request<unknown>('fetchAlbumCarts', { headers: signedInHeaders(token) });
  return readCartEntries(list);
}

/** Removes one track from the cart; the answer's body is not read. */
export async function removeFromAlbumCart(
  token: string | null | undefined,
  fileGalleryId: number | string | undefined,
): Promise<void> {
  await request('removeFromAlbumCart', {
    method: 'POST',
    headers: signedInHeaders(token),
    body: { file_gallery_id: fileGalleryId },
  });
}

/** Pays the whole cart from the wallet; resolves with the answer's body, which is only logged. */
export function walletAlbumCartPayment(token: string | null | undefined): Promise<unknown> {
  return request<unknown>('walletAlbumCartPayment', { method: 'POST', headers: signedInHeaders(token), body: {} });
}

/** A track of the cart, named by its id as a text, with the id of its album. */
export interface CartTrackRef {
  id: string;
  albumId: number | undefined;
}

/** The key of a cart entry's track: its id as a text, so numbers and numeric texts match. */
export function trackKey(entry: Pick<AlbumCartEntry, 'file_gallery_id'>): string {
  return String(entry.file_gallery_id);
}

export function trackRefOf(entry: AlbumCartEntry): CartTrackRef {
  return { id: trackKey(entry), albumId: entry.file_gallery?.file?.id };
}

/** What the server holds of a cart payment: the cart, and which of the asked tracks the user owns. */
export interface CartPaymentState {
  cart: AlbumCartEntry[];
  /** Keys of the tracks the user owns among those asked about. */
  owned: Set<string>;
}

/**
 * The cart as the server holds it now, and which of `tracks` the user owns:
 * a track is owned when the content list of its album, among the user's
 * albums, holds it.
 */
export async function fetchCartPaymentState(token: string | null | undefined, tracks: readonly CartTrackRef[]): Promise<CartPaymentState> {
  const albums = new Set(tracks.map((track) => track.albumId).filter((album): album is number => album !== undefined));
  const [cart, mine] = await Promise.all([fetchAlbumCarts(token), token && albums.size > 0 ? fetchMyAlbums(token) : []]);
  const lists = await Promise.all(
    mine.filter((album) => albums.has(album.id)).map((album) => fetchFiles(token as string, album.id)),
  );
  const owned = new Set<string>();
  for (const list of lists) for (const file of list.file_audio) owned.add(String(file.file_gallery_id ?? file.id));
  return { cart, owned };
}
