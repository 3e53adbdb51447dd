/*
 * Server calls of the reference screens: the music dictionary and its
 * bookmarks, the instruments section, the site texts and the contact form.
 * Only the bookmark calls carry the token; none of the calls sends Accept or
 * a language header, and three take the language as the query value `lang`.
 */
import { authHeaders, request } from '@/app/state/http';
import type { Code, DictionaryWord, Instrument } from '@/app/types';

/** One page of a paged list: only `data` is read. */
export interface WordPage {
  data?: DictionaryWord[] | null;
}

export interface WordBookmark {
  id: number;
  dictionary: DictionaryWord;
}

export interface InstrumentIntro {
  id?: number;
  title?: string;
  description?: string;
}

export interface InfoArticle {
  id: number;
  title?: string;
  description?: string | null;
  image_path?: string | null;
}

export interface SiteResources {
  terms?: InfoArticle[];
  privacies?: InfoArticle[];
  abouts?: InfoArticle[];
  socials?: unknown;
  contacts?: { link?: string | null } | null;
}

export interface MessageReply {
  message?: string;
}

export interface WordQuery {
  page: number;
  search: string | null;
  /** The user record's value unchanged (undefined leaves the key out), 0 without a record. */
  active_subscription: Code | undefined;
}

export async function fetchWords(query: WordQuery): Promise<DictionaryWord[]> {
  const answer = await request<WordPage>('fetchWords', { method: 'POST', body: { ...query } });
  return Array.isArray(answer?.data) ? answer.data : [];
}

/** True when the server says the word is bookmarked. */
export async function checkBookmarked(token: string, wordId: number): Promise<boolean> {
  const answer = await request<MessageReply>('chekBookmarkDictionary', {
    method: 'POST',
    headers: authHeaders(token),
    body: { dictionary_id: wordId },
  });
  return answer?.message === 'saved';
}

/** Turns the word's bookmark over; true when it is bookmarked afterwards. */
export async function bookmarked(token: string, wordId: number): Promise<boolean> {
  const answer = await request<MessageReply>('bookmarkDictionary', {
    method: 'POST',
    headers: authHeaders(token),
    body: { dictionary_id: wordId },
  });
  return answer?.message === 'saved';
}

export async function fetchAllBookmarkedWords(token: string): Promise<WordBookmark[]> {
  const answer = await request<WordBookmark[]>('fetchBokkmarkedDictionary', { headers: authHeaders(token) });
  return Array.isArray(answer) ? answer : [];
}

export async function allIntro(lang: string): Promise<InstrumentIntro[]> {
  const answer = await request<InstrumentIntro[]>('allIntro', { query: { lang } });
  return Array.isArray(answer) ? answer : [];
}

export async function allMusicalInstruments(lang: string): Promise<Instrument[]> {
  const answer = await request<Instrument[]>('allMusicalInstruments', { query: { lang } });
  return Array.isArray(answer) ? answer : [];
}

export async function fetchResources(lang: string): Promise<SiteResources> {
  return (await request<SiteResources>('resources', { query: { lang } })) ?? {};
}

export interface ContactMessage {
  name: string;
  phone: string;
  email: string;
  title: string;
  description: string;
}

export async function submitForm(message: ContactMessage): Promise<void> {
  await request('contactUsSubmit', { method: 'POST', body: { ...message } });
}
