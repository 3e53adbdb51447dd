/*
 * The calls of the publisher and contributor pages. The lists are public and
 * send no token and no language; the rating calls are made for the signed-in
 * user. Each throws an HttpError on failure.
 */
import { readCatalogueItems, readMessageReply } from '@/app/records';
import { request } from '@/app/state/http';
import { code, countOrNull, nestedList, numeric, record, text } from '@/app/state/read';
import type { CatalogueItem, Code, MessageReply } from '@/app/types';
import type { ContributorRole } from '@/app/navigation/types';
import { signedInHeaders } from '@/purchase/api';

export interface FilesByWhoQuery {
  role_id: number;
  role: ContributorRole;
  /** Only from a publisher's shelf; left out of the body when absent. */
  orderBy?: string;
}

/** Every item of one contributor or publisher, in the server's order. */
export async function fetchFilesByWho({ role_id, role, orderBy }: FilesByWhoQuery): Promise<CatalogueItem[]> {
  const items = await request<unknown>('fetchFilesByWho', { method: 'POST', body: { role_id, role, orderBy } });
  return readCatalogueItems(items);
}

/** One shelf of a publisher's page. */
export interface PublisherShelf {
  title?: string;
  /** The server's name for the shelf's order, sent back as `orderBy`. */
  order_by?: string;
  data?: CatalogueItem[] | null;
}

export interface PublisherProfileAnswer {
  data?: PublisherShelf[] | null;
  publisher_rate_avg_rate?: number | string | null;
  publisher_rate_count?: number | null;
}

/** The publisher's shelves and current rating. */
const readShelf = record<PublisherShelf>({
  title: text,
  order_by: text,
  data: (value) => (value === null ? null : Array.isArray(value) ? readCatalogueItems(value) : undefined),
});

const readPublisherProfile = record<PublisherProfileAnswer>({
  data: nestedList(readShelf),
  publisher_rate_avg_rate: numeric,
  publisher_rate_count: countOrNull,
});

export async function fetchPublisherFiles(id: number | undefined): Promise<PublisherProfileAnswer> {
  return readPublisherProfile(await request<unknown>('fetchPublisherProfile', { method: 'POST', body: { id } })) ?? {};
}

export interface RatedAnswer {
  /** 0 (number, text or false) while the user has not rated the publisher. */
  rated?: Code | boolean;
}

/** Whether the signed-in user has rated the publisher. */
export async function checkRated(token: string, id: number | undefined): Promise<RatedAnswer> {
  return record<RatedAnswer>({ rated: (value) => (typeof value === 'boolean' ? value : code(value)) })(
    await request<unknown>('checkRated', { method: 'POST', headers: signedInHeaders(token), body: { id } }),
  ) ?? {};
}

/** Rates a publisher with the unrounded mean of the three scales. */
export async function setScore(token: string | null, rate: number, publisherId: number | undefined): Promise<MessageReply> {
  return readMessageReply(
    await request<unknown>('ratePublisher', {
      method: 'POST',
      headers: signedInHeaders(token),
      body: { rate, publisher_id: publisherId },
    }),
  );
}
