/*
 * The sign-in calls and what a successful sign-in keeps on the phone. The
 * three calls are public: JSON bodies without a token or a language.
 */
import { keyValueStore } from '@/app/platform/keyValueStore';
import { secureStore } from '@/app/platform/secureStore';
import { request } from '@/app/state/http';

/** The server's answer to the three sign-in calls. */
export interface SignInAnswer {
  success?: unknown;
  error?: unknown;
  token?: unknown;
  userId?: unknown;
  message?: unknown;
}

export const USER_ID_KEY = 'userId';
export const USER_TOKEN_KEY = 'userToken';

export function isAccepted(answer: SignInAnswer | undefined): boolean {
  return answer?.success === 'success';
}

export function isRefused(answer: SignInAnswer | undefined): boolean {
  return answer?.error === 'error';
}

async function post(name: string, body: Record<string, unknown>): Promise<SignInAnswer | undefined> {
  const answer = await request<SignInAnswer | string | undefined>(name, { method: 'POST', body });
  return answer && typeof answer === 'object' ? answer : undefined;
}

/** Asks the server to send a code to the e-mail address. */
export function sendVerificationCode(email: string, device: string | null): Promise<SignInAnswer | undefined> {
  return post('sendVerificationCode', { email, device });
}

/** Signs in with the code the server sent. */
export function codeVerification(email: string, code: string, device: string | null): Promise<SignInAnswer | undefined> {
  return post('codeVerification', { email, code, device });
}

/** Signs in with the account's password. */
export function passwordVerification(email: string, password: string, device: string | null): Promise<SignInAnswer | undefined> {
  return post('passwordVerification', { email, password, device });
}

/** The token as kept and sent: the answer's token without its first double quote (only the first). */
export function tokenToStore(token: string): string {
  return token.replace('"', '');
}

/**
 * Keeps an accepted sign-in: the user id (as its JSON text) in the key-value
 * store, then the token in the protected credential storage, each written
 * before the next step. Resolves with the token as kept; throws when the
 * answer lacks a token or a write fails.
 */
export async function storeSignIn(answer: SignInAnswer): Promise<string> {
  if (typeof answer.token !== 'string') throw new Error('The sign-in answer carries no token');
  const userId = JSON.stringify(answer.userId);
  if (userId === undefined) throw new Error('The sign-in answer carries no user id');
  const token = tokenToStore(answer.token);
  await keyValueStore.setItem(USER_ID_KEY, userId);
  await secureStore.setItem(USER_TOKEN_KEY, token);
  return token;
}
