/*
 * Server calls of the reference screens: the music dictionary and its
 * bookmarks, the instruments section, the site texts and the contact form.
 * Only the bookmark calls carry the token; none of the calls sends Accept or
 * a language header, and three take the language as the query value `lang`.
 */
import { readDictionaryWord, readInstrument, readMessageReply } from '@/app/records';
import { authHeaders, request } from '@/app/state/http';
import { anything, id, isObject, listOf, nested, orElse, record, requiring, text, textOrNull } from '@/app/state/read';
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

const readWords = listOf(readDictionaryWord);

const readBookmarks = listOf(
  requiring(
    record<WordBookmark>({ id: orElse(id, NaN), dictionary: readDictionaryWord as (value: unknown) => DictionaryWord }),
    (bookmark) => Number.isFinite(bookmark.id) && bookmark.dictionary !== null,
  ),
);

const readIntros = listOf(record<InstrumentIntro>({ id: id, title: text, description: text }));

const readInstruments = listOf(readInstrument);

const readArticle = requiring(
  record<InfoArticle>({ id: orElse(id, NaN), title: text, description: textOrNull, image_path: textOrNull }),
  (article) => Number.isFinite(article.id),
);

const readArticles = (value: unknown) => (Array.isArray(value) ? listOf(readArticle)(value) : undefined);

const readResources = record<SiteResources>({
  terms: readArticles,
  privacies: readArticles,
  abouts: readArticles,
  socials: anything,
  contacts: nested(record<{ link?: string | null }>({ link: textOrNull })),
});

export async function fetchWords(query: WordQuery): Promise<DictionaryWord[]> {
  const answer = await request<unknown>('fetchWords', { method: 'POST', body: { ...query } });
  return isObject(answer) ? readWords(answer.data) : [];
}

/** True when the server says the word is bookmarked. */
export async function checkBookmarked(token: string, wordId: number): Promise<boolean> {
  const answer = readMessageReply(await request<unknown>('chekBookmarkDictionary', {
    method: 'POST',
    headers: authHeaders(token),
    body: { dictionary_id: wordId },
  }));
  return answer.message === 'saved';
}

/** Turns the word's bookmark over; true when it is bookmarked afterwards. */
export async function bookmarked(token: string, wordId: number): Promise<boolean> {
  const answer = readMessageReply(await request<unknown>('bookmarkDictionary', {
    method: 'POST',
    headers: authHeaders(token),
    body: { dictionary_id: wordId },
  }));
  return answer.message === 'saved';
}

export async function fetchAllBookmarkedWords(token: string): Promise<WordBookmark[]> {
  return readBookmarks(await request<unknown>('fetchBokkmarkedDictionary', { headers: authHeaders(token) }));
}

export async function allIntro(lang: string): Promise<InstrumentIntro[]> {
  return readIntros(await request<unknown>('allIntro', { query: { lang } }));
}

export async function allMusicalInstruments(lang: string): Promise<Instrument[]> {
  return readInstruments(await request<unknown>('allMusicalInstruments', { query: { lang } }));
}

export async function fetchResources(lang: string): Promise<SiteResources> {
  return readResources(await request<unknown>('resources', { query: { lang } })) ?? {};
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
