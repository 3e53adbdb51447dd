/*
 * Test harness of the account screens: the whole app (the real root stack,
 * its providers and dialogs) talking to the stand-in server, signed in and
 * opened on the screen under test as a link to it opens it.
 */
import { waitFor } from '@testing-library/react-native';

import type { RootRouteName, RootStackParamList } from '@/app/navigation/types';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import type { AppStore } from '@/app/state/store';
import { showToastOrAlert } from '@/app/util/toast';
import { LATEST_VERSION_TOAST } from '@/app/util/versionCheck';
import { createI18n } from '@/localisation/i18n';

/**
 * What every account screen test sets up: English texts, the faked toast
 * emptied and the console quiet before each test, every spy undone after it.
 * Call it at the top level of a test file that fakes '@/app/util/toast'.
 */
export function useAccountTest() {
  const i18n = createI18n();
  const toast = showToastOrAlert as jest.Mock;
  beforeAll(async () => {
    await i18n.changeLanguage('en');
  });
  beforeEach(() => {
    toast.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
  return { i18n, t, toast };
}

/** Counts the user-record requests a store starts. */
export function countUserFetches(store: AppStore): () => number {
  let count = 0;
  let loading = store.getState().user.loading;
  store.subscribe(() => {
    const now = store.getState().user.loading;
    if (now && !loading) count += 1;
    loading = now;
  });
  return () => count;
}

export interface AccountApp extends RunningApp {
  /** The user-record requests started since the app was up (the start's own is not counted). */
  userFetches(): number;
}

/**
 * Starts the app signed in with `token`, in the test's language, and opens
 * the screen `name` on the root stack. `before` runs once the app is up,
 * before the screen opens (to store what the screen reads when it mounts).
 */
export async function renderAccountScreen<Name extends RootRouteName>(
  name: Name,
  token: string,
  i18n: ReturnType<typeof createI18n>,
  { params, before }: { params?: RootStackParamList[Name]; before?: (app: RunningApp) => Promise<void> | void } = {},
): Promise<AccountApp> {
  const app = await renderApp({ token, language: i18n.language });
  // The start's version check says the app is current; that toast is not the screen's.
  const toast = showToastOrAlert as jest.Mock;
  await waitFor(() => expect(toast).toHaveBeenCalledWith(LATEST_VERSION_TOAST, 'long'));
  toast.mockClear();
  const userFetches = countUserFetches(app.store);
  await before?.(app);
  await (app.open as (name: RootRouteName, params?: object) => Promise<void>)(name, params as object | undefined);
  return { ...app, userFetches };
}
