/*
 * The server calls of an item's ratings and comments. Reading the public list
 * needs no token ("fetchFileComment" in api.ts); posting and deleting the
 * user's own comment send the Accept and Authorization headers. Each throws
 * an HttpError on failure.
 */
import { readMessageReply } from '@/app/records';
import { authHeaders, request } from '@/app/state/http';
import { code, id, listOf, nested, numeric, record, textOrNull } from '@/app/state/read';
import type { Code, MessageReply } from '@/app/types';

/** One rating and comment of an item, as the server returns it. */
export interface FileComment {
  id?: number;
  /** The author; read in the public list only. */
  user?: { fname?: string | null; lname?: string | null; profile_photo_path?: string | null } | null;
  rate?: number | string | null;
  useful?: Code;
  weighty?: Code;
  attractive?: Code;
  informative?: Code;
  comment?: string | null;
  /** 0 while the comment awaits the site's approval, else published. */
  is_show?: Code;
}

/** The user's rating and comment, with the four mood flags (0 or 1). */
export interface RatingInput {
  rate: number;
  comment: string;
  useful: 0 | 1;
  attractive: 0 | 1;
  weighty: 0 | 1;
  informative: 0 | 1;
}

type CommentAuthor = NonNullable<FileComment['user']>;

const readAuthor = record<CommentAuthor>({ fname: textOrNull, lname: textOrNull, profile_photo_path: textOrNull });

const readComment = record<FileComment>({
  id: id,
  user: nested(readAuthor),
  rate: numeric,
  useful: code,
  weighty: code,
  attractive: code,
  informative: code,
  comment: textOrNull,
  is_show: code,
});

/** The own comment of a "/checkLikedSaved" answer: a record, or null when the server names none. */
export function ownCommentOf(value: unknown): FileComment | null {
  return readComment(value);
}

/** The public list of a "/fetchFileComment" answer: its records, in the server's order. */
export const commentListOf: (value: unknown) => FileComment[] = listOf(readComment);

/** Posts the user's rating and comment of an item. */
export async function submitRate(token: string, fileId: number, input: RatingInput): Promise<MessageReply> {
  const { rate, comment, useful, attractive, weighty, informative } = input;
  // The server reads the fields in this order.
  const body = { rate, comment, file_id: fileId, useful, attractive, weighty, informative };
  return readMessageReply(await request<unknown>('submitRate', { method: 'POST', headers: authHeaders(token), body }));
}

/** Deletes the user's comment on an item. */
export async function deleteFileComment(token: string, fileId: number): Promise<MessageReply> {
  return readMessageReply(await request<unknown>('deleteFileComment', { method: 'POST', headers: authHeaders(token), body: { file_id: fileId } }));
}
