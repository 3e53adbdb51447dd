/*
 * Starts the whole app (the real root stack, its providers and dialogs) for
 * a reference screen test, with a token and user record as given, and opens
 * the screen under test on the stack as a link to it does. `sent()` lists
 * the requests that went out once the app was up (path, method, headers,
 * parsed body).
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { RootRouteName } from '@/app/navigation/types';
import { renderApp } from '@/app/testing/renderApp';
import type { UserAccount } from '@/app/types';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';
import { getI18n } from '@/localisation/i18n';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { recordToasts } from './toasts';

export interface SentRequest {
  path: string;
  query: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Records every request the screen sends (call in beforeEach, after the real fetch is in place). */
export function recordRequests(sent: SentRequest[] = []): SentRequest[] {
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const address = new URL(String(input));
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ path: address.pathname.replace(/^\/api\//, ''), query: address.search, method: init?.method ?? 'GET', headers, body });
    return realFetch(input, init);
  });
  return sent;
}

export interface ReferenceTestOptions {
  /** Record the platform toasts into `toasts`. */
  toasts?: boolean;
  /** Start each test with a fresh fake media player. */
  audio?: boolean;
}

/**
 * What every reference screen test sets up before each test: English texts,
 * the requests it sends recorded into `sent` (and the toasts into `toasts`,
 * when asked), the console quiet; every spy is undone after the test. Both
 * lists start empty for each test. Call it at the top level of a test file,
 * after the stand-in server.
 */
export function useReferenceTest({ toasts: withToasts = false, audio = false }: ReferenceTestOptions = {}) {
  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  current = { sent, toasts: withToasts ? toasts : null };
  beforeEach(async () => {
    await getI18n().changeLanguage('en');
    sent.length = 0;
    recordRequests(sent);
    if (withToasts) {
      toasts.length = 0;
      recordToasts(toasts);
    }
    if (audio) fakeAudio.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return { sent, toasts };
}

let current: { sent: SentRequest[]; toasts: string[] | null } = { sent: [], toasts: null };

export interface RenderOptions {
  name: RootRouteName;
  params?: object;
  token?: string | null;
  /** The user record the store holds in place of the one the server gives. */
  user?: Partial<UserAccount> | null;
}

export async function renderReference({ name, params, token = null, user = null }: RenderOptions) {
  const app = await renderApp({ token: token ?? undefined, language: getI18n().language });
  // The start's version check says the app is current; that toast is not the screen's.
  const { sent, toasts } = current;
  if (toasts) await waitFor(() => expect(toasts).toContain(LATEST_VERSION_TOAST));
  if (user) {
    act(() => {
      app.store.dispatch({ type: 'user/fetchUser/fulfilled', payload: { current: true, data: user } });
    });
  }
  sent.length = 0;
  if (toasts) toasts.length = 0;
  await (app.open as (name: RootRouteName, params?: object) => Promise<void>)(name, params);
  return {
    ...app,
    isOn: (route: RootRouteName) => app.focusedPath()[0] === route,
    signInShown: () => screen.queryByTestId('login-card') !== null,
  };
}
