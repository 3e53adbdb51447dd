/* The purchase calls. Each throws an HttpError on failure. */
import { readUserAccount } from '@/app/records';
import { authHeaders, request, type Headers } from '@/app/state/http';
import { anything, code, record } from '@/app/state/read';
import type { Code, UserAccount } from '@/app/types';

/**
 * Headers of a call made for a signed-in user. Without a token the call goes
 * with Accept alone, so the server refuses it as unsigned; "Bearer null" is
 * never sent.
 */
export function signedInHeaders(token: string | null | undefined): Headers {
  return token ? authHeaders(token) : { Accept: 'application/json' };
}

/** Buys a file or an album from the wallet; any success status completes the purchase. */
export async function walletPayment(token: string | null | undefined, fileId: number): Promise<void> {
  await request('walletPayment', { method: 'POST', headers: signedInHeaders(token), body: { file_id: fileId } });
}

export interface LikedSavedAnswer {
  liked?: Code;
  saved?: Code;
  is_mine?: Code;
  comment?: unknown;
}

const readLikedSaved = record<LikedSavedAnswer>({ liked: code, saved: code, is_mine: code, comment: anything });

/**
 * Whether the signed-in user liked, saved and owns the item, and the user's own
 * comment: what an item page shows, and what confirms that a payment went through.
 */
export async function checkLikedSaved(token: string, id: number): Promise<LikedSavedAnswer> {
  return readLikedSaved(await request<unknown>('checkLikedSaved', { method: 'POST', headers: authHeaders(token), body: { id } })) ?? {};
}

/**
 * The signed-in user's record as the server holds it now, to confirm a
 * subscription or a top-up. Unlike the store's `fetchUser` it throws when no
 * record came, so a failed check can be asked again without the held record
 * going empty meanwhile.
 */
export async function fetchUserRecord(token: string | null | undefined): Promise<UserAccount> {
  if (!token) throw new Error('Nobody is signed in.');
  const data = readUserAccount(await request<unknown>('fetchUser', { headers: authHeaders(token) }));
  if (!data) throw new Error('The server sent no user record.');
  return data;
}
