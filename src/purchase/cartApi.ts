/*
 * The album cart's server calls. The cart lives on the server; every call
 * goes with the signed-in headers (Accept alone when no token is held) and
 * none sends the interface language. Each throws an HttpError on failure.
 */
import { readImageGallery } from '@/app/records';
import { request } from '@/app/state/http';
import { id, listOf, nested, numeric, record, text } from '@/app/state/read';
import type { CatalogueItem, PublisherInfo } from '@/app/types';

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
    file?: Pick<CatalogueItem, 'image_gallery'> | null;
  } | null;
  publisher?: Pick<PublisherInfo, 'name'> | null;
}

/** The cart, in the server's order. */
type CartTrack = NonNullable<AlbumCartEntry['file_gallery']>;

const readCartTrack = record<CartTrack>({
  title: text,
  price: numeric,
  discounted_price: numeric,
  file: nested(record<NonNullable<CartTrack['file']>>({ image_gallery: nested(readImageGallery) })),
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
