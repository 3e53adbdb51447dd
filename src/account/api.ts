/* The account's server calls. Each throws an HttpError on failure. */
import { send, request, type Answer } from '@/app/state/http';
import type { Code } from '@/app/types';
import { signedInHeaders } from '@/purchase/api';

export interface MessageReply {
  message?: string;
}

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

export function fetch_transactions(token: Token): Promise<WalletTransaction[]> {
  return request<WalletTransaction[]>('fetch_transactions', { headers: signedInHeaders(token) });
}

export function fetch_withdraws(token: Token): Promise<WithdrawalRequest[]> {
  return request<WithdrawalRequest[]>('fetch_withdraws', { headers: signedInHeaders(token) });
}

export function submitWithdraw(token: Token, amount: string | null, iban: string | null): Promise<Answer<MessageReply>> {
  return send<MessageReply>('submitWithdraw', { method: 'POST', headers: signedInHeaders(token), body: { amount, iban } });
}

export function logOut(token: Token): Promise<Answer<MessageReply>> {
  return send<MessageReply>('logOut', { headers: signedInHeaders(token) });
}

export function changePassword(token: Token, password: string): Promise<Answer<MessageReply>> {
  return send<MessageReply>('changePassword', { method: 'POST', headers: signedInHeaders(token), body: { password } });
}

/** Sends a picked picture; the answer's body is its stored path, passed on unchanged. */
export function upload(token: Token, form: FormData): Promise<Answer<unknown>> {
  return send<unknown>('upload', {
    method: 'POST',
    headers: { ...signedInHeaders(token), 'Content-Type': 'multipart/form-data' },
    body: form,
  });
}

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

export function changeInformation(token: Token, info: ProfileInformation): Promise<Answer<unknown>> {
  return send<unknown>('changeInformation', { method: 'POST', headers: signedInHeaders(token), body: { ...info } });
}
