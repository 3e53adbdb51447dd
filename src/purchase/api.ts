/* The purchase calls. Each throws an HttpError on failure. */
import { authHeaders, request, type Headers } from '@/app/state/http';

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
