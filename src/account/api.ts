/* The account's server calls. Each throws an HttpError on failure. */
import { MULTIPART_HEADERS } from '@/app/platform/multipart';
import { readMessageReply } from '@/app/records';
import { send, request, type Answer } from '@/app/state/http';
import { code, id, listOf, nested, numeric, orElse, record, requiring, textOrNull } from '@/app/state/read';
import type { Code } from '@/app/types';
import { signedInHeaders } from '@/purchase/api';

export interface MessageReply {
  message?: string;
}

/**
 * Amounts and linked ids may arrive as numbers or as strings, and the type keeps both, so code
 * that calculates with price has to convert it first.
 */
export interface WalletTransaction {
  id: number;
  created_at?: string | null;
  status?: Code;
  order_id?: number | string | null;
  file_id?: number | string | null;
  file?: { title?: string | null } | null;
  price?: number | string | null;
  type?: Code;
}

export interface WithdrawalRequest {
  id?: number | null;
  created_at?: string | null;
  price?: number | string | null;
  iban?: string | null;
  status?: Code;
  file_path?: string | null;
  updated_at?: string | null;
  response?: string | null;
}

type Token = string | null | undefined;

/**
 * The NaN fallback and the finite check work as a pair: an entry without a readable id gets NaN,
 * which Number.isFinite refuses, so callers can rely on a real number in id.
 */
const readTransactions = listOf(
  requiring(
    record<WalletTransaction>({
      id: orElse(id, NaN),
      created_at: textOrNull,
      status: code,
      order_id: numeric,
      file_id: numeric,
      file: nested(record<{ title?: string | null }>({ title: textOrNull })),
      price: numeric,
      type: code,
    }),
    (entry) => Number.isFinite(entry.id),
  ),
);

const readWithdrawals = listOf(
  record<WithdrawalRequest>({
    // Null is answered before the id reader runs. No finite check follows here, unlike for
    // transactions, so a withdrawal may come through without an id and rows cannot count on one as
    // a key.
    id: (value) => (value === null ? null : id(value)),
    created_at: textOrNull,
    price: numeric,
    iban: textOrNull,
    status: code,
    file_path: textOrNull,
    updated_at: textOrNull,
    response: textOrNull,
  }),
);

/**
 * A failed request rejects at the await, before the reader runs, so an empty list comes from an
 * answer and not from a failure.
 */
export async function fetch_transactions(token: Token): Promise<WalletTransaction[]> {
  return readTransactions(await request<unknown>('fetch_transactions', { headers: signedInHeaders(token) }));
}

export async function fetch_withdraws(token: Token): Promise<WithdrawalRequest[]> {
  return readWithdrawals(await request<unknown>('fetch_withdraws', { headers: signedInHeaders(token) }));
}

/** An answer whose `message` may be shown: any other body reads as one without a message. */
async function withMessage(answer: Promise<Answer<unknown>>): Promise<Answer<MessageReply>> {
  // Only an answer that arrived is rewritten; a rejection from the call passes through this await
  // to the caller.
  const { status, data } = await answer;
  return { status, data: readMessageReply(data) };
}

/**
 * Nothing is checked on the way: a null amount or iban goes into the body as it is.
 */
export function submitWithdraw(token: Token, amount: string | null, iban: string | null): Promise<Answer<MessageReply>> {
  return withMessage(send('submitWithdraw', { method: 'POST', headers: signedInHeaders(token), body: { amount, iban } }));
}

/**
 * Speaks to the server only; the token held in the app's state is not touched by this call.
 */
export function logOut(token: Token): Promise<Answer<MessageReply>> {
  return withMessage(send('logOut', { headers: signedInHeaders(token) }));
}

export function changePassword(token: Token, password: string): Promise<Answer<MessageReply>> {
  return withMessage(send('changePassword', { method: 'POST', headers: signedInHeaders(token), body: { password } }));
}

/** Sends a picked picture; the answer's body is its stored path, passed on unchanged. */
export function upload(token: Token, form: FormData): Promise<Answer<unknown>> {
  return send<unknown>('upload', {
    method: 'POST',
    headers: { ...signedInHeaders(token), ...MULTIPART_HEADERS },
    body: form,
  });
}

/**
 * The second step after upload: it takes the path from that answer's body, typed unknown because
 * upload does not read it either.
 */
export function updateProfilePhotoPath(token: Token, profilePhotoPath: unknown): Promise<Answer<unknown>> {
  return send<unknown>('updateProfilePhotoPath', { method: 'POST', headers: signedInHeaders(token), body: { profilePhotoPath } });
}

export function removeProfilePhotoPath(token: Token): Promise<Answer<unknown>> {
  return send<unknown>('removeProfilePhotoPath', { headers: signedInHeaders(token) });
}

export interface ProfileInformation {
  fname: string;
  lname: string;
  email: string;
  birthDate: string;
}

/**
 * The four fields go out together, so a caller changing one has to fill in the others with their
 * present values.
 */
export function changeInformation(token: Token, info: ProfileInformation): Promise<Answer<unknown>> {
  return send<unknown>('changeInformation', { method: 'POST', headers: signedInHeaders(token), body: { ...info } });
}
