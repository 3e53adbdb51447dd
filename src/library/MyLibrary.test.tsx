import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { dehydrate } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';
import { fetch as directFetch } from 'undici';

import { standInUrl } from '../../jest/standInPort';
import { fakeFileSystem } from '../../jest/fakeFileSystem';
import { useStandIn } from '../../jest/standIn';
import { meanwhile } from '../../jest/meanwhile';
import { useRequestLog } from '../../jest/requestLog';

import { readCatalogueItems } from '@/app/records';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import type { CatalogueItem } from '@/app/types';
import { SNAPSHOT_KEY } from '@/app/util/queryCache';
import { createI18n } from '@/localisation/i18n';

import { libraryView } from './MyLibrary';
import { MY_FILES_PREFIX, myFilesKey } from './queryKeys';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();
/**
 * A held request is already in `requests` before its answer is released. Tests that check a
 * loading state wait on `requests`; tests that need the result wait on `answered`.
 */
const { sent: requests, answered, hold } = useRequestLog();

const i18n = createI18n();
const t = (key: string) => i18n.t(key);
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Compares whole names, so counting 'fetchMyFiles' leaves out 'fetchMyAlbums' and the other
 * requests that begin alike.
 */
const count = (list: string[], name: string) => list.filter((entry) => entry === name).length;

// ---------- connectivity ----------

type Listener = (state: NetInfoState) => void;
/**
 * Subscribers of the mocked NetInfo: added on subscribing, removed by the function handed back,
 * and called by `goOffline`.
 */
const listeners = new Set<Listener>();
let connected = true;
/**
 * Built anew at each call from `connected`. Both flags move together, so the app never sees a
 * connected network without internet here; the cast covers the details left null.
 */
const netState = () => ({ type: 'wifi', isConnected: connected, isInternetReachable: connected, details: null }) as unknown as NetInfoState;

/** The platform reports the connection lost (or back) to every subscriber. */
function goOffline(offline = true) {
  // The flag must change before the listeners run, because the state they receive is read from it.
  // `act` applies the resulting renders, so callers can check the screen on the next line without
  // waiting.
  connected = !offline;
  act(() => listeners.forEach((listener) => listener(netState())));
}

beforeEach(() => {
  connected = true;
  // Drops subscribers left by an earlier test, so a change of connection is reported only to apps
  // started in this one.
  listeners.clear();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    // Reports the present state on subscribing, so an app started by a test learns that it is
    // online without a change having to happen first.
    listener(netState());
    return () => listeners.delete(listener);
  });
  fakeFileSystem.reset();
  // Keeps the output quiet and also records the calls, which the test of a failed list request
  // reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The text of each toast since the test began, in order. Nothing is removed between steps, so
 * finding a text here does not tell which step showed it.
 */
const toasts = () => (ToastAndroid.show as jest.Mock).mock.calls.map(([text]) => text as string);

/**
 * Answers every request to `name` from now on by hand, in any order the test
 * chooses: each request adds its answer function to the list returned (and
 * is not in the request log). The log's own fetch comes back after the test.
 */
function answerByHand(name: string): ((answer: Response) => void)[] {
  const pending: ((answer: Response) => void)[] = [];
  // Whatever fetch is in place at this moment serves the other endpoints, so their requests are
  // still logged. Call this before the app sends the request to be caught.
  const through = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // The path must match in full, so `/api/fetchBookmark` is caught and a longer path is not. The
    // address has to be absolute, as `new URL` throws on a relative one.
    if (new URL(String(input)).pathname !== `/api/${name}`) return through(input, init);
    // The resolver is added as soon as the request is made, so positions follow the order of
    // sending: `answers[1]` belongs to the second request, whenever it is answered. Until its
    // function is called, the request stays open.
    return new Promise<Response>((resolve) => pending.push(resolve));
  }) as typeof fetch;
  return pending;
}

// ---------- the running app ----------

/** What the server lists as owned by the sign-in, read past the app. */
async function ownedTitles(token: string, endpoint: 'fetchMyFiles' | 'fetchMyAlbums'): Promise<CatalogueItem[]> {
  return meanwhile(async () => {
    // Using undici's own fetch goes round `global.fetch`, so this read neither adds to the request
    // log nor gets held, and counts taken by the tests cover the app alone. The result is the list
    // of whole items as the server sent them, not just titles.
    const answer = await directFetch(`${standInUrl}/api/${endpoint}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    return (await answer.json()) as CatalogueItem[];
  });
}

/** The app started signed in as a sample account (0: the subscriber, 1: the user without subscription). */
async function startSignedIn(account = 0): Promise<{ app: RunningApp; token: string }> {
  // The token is obtained before the app starts, so the app begins with it and the sign-in dialog
  // plays no part.
  const token = await standIn.signIn(account);
  const app = await renderApp({ token, language: 'en' });
  return { app, token };
}

/** Presses the button of a main tab; the tab is then the focused one of the one set of main tabs, down to `path`. */
async function pressTab(app: RunningApp, tab: string, ...path: string[]) {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', tab, ...path]));
  // One entry on the stack means that the press switched tabs in place; a second set of main tabs
  // pushed on top would show up here.
  expect(app.stack()).toEqual(['MainLayout']);
}

/** Presses a top tab of My Library, which is then focused. */
async function pressLibraryTab(app: RunningApp, tab: string) {
  fireEvent.press(screen.getByTestId(`library-tab-${tab}`));
  await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', tab]));
  expect(app.stack()).toEqual(['MainLayout']);
}

/** The app's own sign-in dialog, open: signs in there with the sample account's password. */
async function signInThroughDialog(account: number) {
  const { email, password } = standIn.server.settings.accounts[account];
  await screen.findByTestId('login-card');
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.press(screen.getByTestId('login-with-password'));
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  // The dialog closes once the server has accepted the password and the sign-in is stored.
  await waitFor(() => expect(answered).toContain('passwordVerification'), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
}

/**
 * Albums are drawn with the same test ID as files, so this serves both lists.
 */
const shown = (id: number) => screen.queryByTestId(`my-file-${id}`) !== null;
/**
 * The names are filtered from a fixed list, so the result follows that list's order and not the
 * order on screen. Comparing it with an array proves which tabs are present, not how they are
 * arranged.
 */
const topTabs = () => ['MyFiles', 'MyAlbum', 'Bookmarks', 'MyFavorite'].filter((name) => screen.queryByTestId(`library-tab-${name}`));

// ---------- the tab's states ----------

describe('what My Library shows', () => {
  // Online, a missing token gives the sign-in prompt whatever else is set; with a token, a held
  // record wins over loading, loading alone gives the loader, and neither gives the prompt.
  // Offline the token alone decides, so the record and loading flags make no difference.
  it.each<[boolean, boolean, boolean, boolean, string]>([
    [true, false, false, false, 'sign-in'],
    [true, false, true, true, 'sign-in'],
    [true, true, false, true, 'loader'],
    [true, true, true, true, 'tabs'], // a reload of a held record keeps the tabs
    [true, true, true, false, 'tabs'],
    [true, true, false, false, 'sign-in'],
    [false, false, true, false, 'sign-in'],
    [false, true, false, true, 'owned-tabs'],
    [false, true, true, false, 'owned-tabs'],
    [false, true, false, false, 'owned-tabs'],
  ])('online %p, token %p, record %p, loading %p: %s', (online, token, record, loading, shown) => {
    expect(libraryView(online, token, record, loading)).toBe(shown);
  });

  it('without a token shows the prompt and opens the sign-in dialog each time the tab is selected', async () => {
    const app = await renderApp({ language: 'en' });
    await pressTab(app, 'MyLibrary');
    expect(await screen.findByTestId('sign-in-landing')).toBeTruthy();
    expect(screen.getByText(t('For accessing your account, please sign in first.'))).toBeTruthy();
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-close'));
    await waitFor(() => expect(screen.queryByTestId('login-card')).toBeNull());
    expect(screen.getByTestId('sign-in-landing')).toBeTruthy();

    await pressTab(app, 'Home');
    await pressTab(app, 'MyLibrary');
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    // Without a token there is no account to ask about, so neither visit to the tab may request
    // the record.
    expect(requests).not.toContain('fetchUser');
  });

  it('with a token whose record fails shows the prompt without the dialog; "Sign In" opens it', async () => {
    const app = await renderApp({ token: 'not-a-token', language: 'en' });
    expect(app.store.getState().user.data).toBeNull();
    await pressTab(app, 'MyLibrary');
    // Shown without a record, the tab asks for it once more.
    await waitFor(() => expect(count(answered, 'fetchUser')).toBe(2));
    // While the record is loading the tab would show the loader, so the prompt can be checked only
    // after this has settled.
    await waitFor(() => expect(app.store.getState().user.loading).toBe(false));
    expect(screen.getByTestId('sign-in-landing')).toBeTruthy();
    expect(screen.queryByTestId('login-card')).toBeNull();
    fireEvent.press(screen.getByText(` ${t('Sign In')} `));
    expect(await screen.findByTestId('login-card')).toBeTruthy();
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary']);
  });

  it('signed in through the dialog and online shows the loader, then four top tabs with the owned files', async () => {
    // This sign-in is separate from the one made through the dialog below, but both are account 0,
    // so the list read here is what the app should show later.
    const owned = await ownedTitles(await standIn.signIn(0), 'fetchMyFiles');
    // With an empty list the loop at the end would check nothing and the test would still pass.
    expect(owned.length).toBeGreaterThan(0);
    const app = await renderApp({ language: 'en' });
    await pressTab(app, 'MyLibrary');
    // The hold has to be in place before the sign-in starts; otherwise the record could arrive
    // before the loader is checked.
    const release = hold('fetchUser');
    await signInThroughDialog(0);
    await waitFor(() => expect(requests).toContain('fetchUser'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary']);

    await release();
    await waitFor(() => expect(topTabs()).toEqual(['MyFiles', 'MyAlbum', 'Bookmarks', 'MyFavorite']));
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
    expect(app.stack()).toEqual(['MainLayout']);
    for (const item of owned) expect(await screen.findByTestId(`my-file-${item.id}`)).toBeTruthy();
  });

  it('keeps the tabs while a held record is fetched again after a purchase', async () => {
    const { app } = await startSignedIn();
    await pressTab(app, 'MyLibrary', 'MyFiles');
    expect(topTabs()).toHaveLength(4);
    await screen.findAllByTestId(/^my-file-\d+$/);

    // A paid file lands on My Files, and the record (the wallet) is asked for again.
    await app.open('FileDetail', { id: 101 });
    fireEvent.press(await screen.findByTestId('buy-button'));
    // Taken just before paying, so the expected rise of one belongs to the purchase and not to the
    // record loaded at the start.
    const asked = count(requests, 'fetchUser');
    const release = hold('fetchUser');
    fireEvent.press(await screen.findByTestId('pay-from-wallet'));
    await waitFor(() => expect(count(requests, 'fetchUser')).toBe(asked + 1));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
    // The record is still held back here, so the checks that follow see the tabs with a record
    // present and loading true at once, the case in which neither the loader nor the prompt may
    // replace them.
    expect(app.store.getState().user.loading).toBe(true);
    expect(screen.queryByTestId('sign-in-landing')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(topTabs()).toHaveLength(4);
    expect(await screen.findByTestId('my-file-101')).toBeTruthy();
    // The answer is let through at the end to show that the tabs also survive its arrival.
    await release();
    await waitFor(() => expect(app.store.getState().user.loading).toBe(false));
    expect(topTabs()).toHaveLength(4);
  });

  it('online with the record loading shows the loader; reported offline in the same state, the owned tabs', async () => {
    const app = await renderApp({ language: 'en' });
    await pressTab(app, 'MyLibrary');
    const release = hold('fetchUser');
    await signInThroughDialog(0);
    await waitFor(() => expect(requests).toContain('fetchUser'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary']);

    // Only the connection changes: the record is still missing and still loading, yet offline the
    // token is enough to show the owned tabs.
    goOffline();
    expect(app.store.getState().user.loading).toBe(true);
    expect(topTabs()).toEqual(['MyFiles', 'MyAlbum']);
    await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']));
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    // The held answer is released and awaited so that the request does not stay open beyond the
    // test.
    await release();
    await waitFor(() => expect(app.store.getState().user.loading).toBe(false));
  });

  it('going offline removes "Saved" and "Favorite" and the store tabs; coming back restores them on the same page', async () => {
    const { app } = await startSignedIn();
    await pressTab(app, 'MyLibrary', 'MyFiles');
    expect(topTabs()).toHaveLength(4);
    goOffline();
    // No wait is needed, since `goOffline` has already applied the renders. The two tabs left are
    // the ones backed by the cached lists.
    expect(topTabs()).toEqual(['MyFiles', 'MyAlbum']);
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
    goOffline(false);
    expect(topTabs()).toEqual(['MyFiles', 'MyAlbum', 'Bookmarks', 'MyFavorite']);
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
    expect(app.stack()).toEqual(['MainLayout']);
  });
});

// ---------- the owned lists ----------

describe('owned files and albums', () => {
  /** Waits until the stored snapshot of the cache holds the owned files this sign-in was shown, then closes the app. */
  async function closeOnceStored(app: RunningApp, token: string) {
    // With no request under way, the cache has settled and can be compared with what was stored.
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
    // The snapshot is written a moment after the answer.
    const key = JSON.stringify(myFilesKey(token));
    await waitFor(
      async () => {
        // Before the first write there is no snapshot; the fallback has no queries, so the check
        // below fails and the poll simply tries again.
        const snapshot = JSON.parse((await AsyncStorage.getItem(SNAPSHOT_KEY)) ?? '{"clientState":{"queries":[]}}');
        const list = snapshot.clientState.queries.find((query: { queryKey: unknown[] }) => JSON.stringify(query.queryKey) === key);
        expect(list?.state.data?.length).toBeGreaterThan(0);
        // Being non-empty is not enough: the stored list must equal the one in memory, so an older
        // snapshot does not end the wait.
        expect(list.state.data).toEqual(app.queryClient.getQueryData(myFilesKey(token)));
      },
      { timeout: 5000 },
    );
    // Closes the first app, so that the next `renderApp` is the only one on screen.
    screen.unmount();
  }

  /** The lists fetched online once and stored, the app opened again and then the connection lost. */
  async function restartedOffline(): Promise<RunningApp> {
    const { app, token } = await startSignedIn();
    await pressTab(app, 'MyLibrary', 'MyFiles');
    await screen.findAllByTestId(/^my-file-\d+$/);
    await closeOnceStored(app, token);

    // The same token is passed again because the cache key is made from it; another sign-in would
    // look under a different key and miss the stored list.
    const again = await renderApp({ language: 'en', keepStorage: true, token });
    // Emptied in place, as this is the array the log itself writes to. From here on it holds just
    // what is sent after the restart.
    requests.length = 0;
    goOffline();
    // No tab is pressed: once offline, the app has to arrive at My Files by itself.
    await waitFor(() => expect(again.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']));
    return again;
  }

  it('show offline from the cache after a restart; a pull and a removal are refused with their toasts', async () => {
    const files = await ownedTitles(await standIn.signIn(0), 'fetchMyFiles');
    const app = await restartedOffline();
    await waitFor(() => expect(files.every((item) => shown(item.id))).toBe(true));

    const list = screen.getByTestId('my-files');
    // A pull is made by calling the refresh control's handler directly. The async `act` waits for
    // the promise it returns, so the toast can be checked right after.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(toasts()).toContain(t('No internet connection'));

    fireEvent(screen.getByTestId(`my-file-${files[0].id}`), 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    expect(toasts()).toContain(t('This action requires internet connection.'));
    // Empty since the restart, so neither the pull nor the confirmed removal reached the network.
    expect(requests).toEqual([]);
    expect(shown(files[0].id)).toBe(true);
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
  });

  it('removes a file online after "Yes", then shows the list without it', async () => {
    const { app, token } = await startSignedIn();
    const files = await ownedTitles(token, 'fetchMyFiles');
    await pressTab(app, 'MyLibrary', 'MyFiles');
    const card = await screen.findByTestId(`my-file-${files[0].id}`);

    fireEvent.press(within(card).getByTestId(`my-file-trash-${files[0].id}`));
    expect(screen.getByText(t('Delete'))).toBeTruthy();
    expect(
      screen.getByText(t('Are you sure you want to delete the file? By doing this, you will no longer have access to the purchased file.')),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(t('No')));
    // Answering "No" must send nothing. The removal below starts from the long press instead, so
    // both ways to the question are covered.
    expect(requests).not.toContain('deleteMyFile');

    fireEvent(card, 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    // A plain flag: a failing match on an element would print the whole tree at every poll.
    await waitFor(() => expect(shown(files[0].id)).toBe(false));
    expect(toasts()).toContain(t('File deleted successfully.'));
    // One request on opening the tab and one after the removal; the direct read by `ownedTitles`
    // is not in the log.
    expect(count(requests, 'fetchMyFiles')).toBe(2);
    expect(requests).not.toContain('fetchMyAlbums');
    expect(files.slice(1).every((item) => shown(item.id))).toBe(true);
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
    expect(app.stack()).toEqual(['MainLayout']);
  });

  it('removes an album online after "Yes": the server no longer lists it, and My Albums shows the list without it', async () => {
    const { app, token } = await startSignedIn();
    const [album] = await ownedTitles(token, 'fetchMyAlbums');
    await pressTab(app, 'MyLibrary', 'MyFiles');
    await pressLibraryTab(app, 'MyAlbum');
    await screen.findByTestId(`my-file-${album.id}`);
    // A list request still under way would finish the setup late and blur the counts, so they are
    // taken only once the cache is idle.
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
    const before = { files: count(requests, 'fetchMyFiles'), albums: count(requests, 'fetchMyAlbums') };

    fireEvent(screen.getByTestId(`my-file-${album.id}`), 'longPress');
    expect(
      screen.getByText(t('Are you sure you want to delete the album? By doing this, you will no longer have access to the purchased album.')),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(t('Yes')));
    await waitFor(() => expect(shown(album.id)).toBe(false));
    // Asks the server itself, since a card gone from the screen could also mean that the app had
    // merely hidden it.
    expect((await ownedTitles(token, 'fetchMyAlbums')).map((item) => item.id)).not.toContain(album.id);
    expect(toasts()).toContain(t('Album deleted successfully.'));
    // Only the album list was asked again: once, after the removal.
    expect(count(requests, 'fetchMyAlbums')).toBe(before.albums + 1);
    expect(count(requests, 'fetchMyFiles')).toBe(before.files);
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyAlbum']);
  });

  it("shows the server's message after an album is removed, and the handleError toast on a refusal", async () => {
    const { app, token } = await startSignedIn();
    const [album] = await ownedTitles(token, 'fetchMyAlbums');
    await pressTab(app, 'MyLibrary', 'MyFiles');
    await pressLibraryTab(app, 'MyAlbum');
    await screen.findByTestId(`my-file-${album.id}`);

    // The fault answers in place of the endpoint: the app is told of success while the album stays
    // on the server, which leaves a card to press for the refusal below.
    standIn.server.settings.faults = [{ endpoint: 'deleteMyFile', status: 200, body: JSON.stringify({ message: 'Removed from your shelf.' }) }];
    fireEvent(screen.getByTestId(`my-file-${album.id}`), 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    await waitFor(() => expect(toasts()).toContain('Removed from your shelf.'));

    standIn.server.settings.faults = [{ endpoint: 'deleteMyFile', status: 409, body: JSON.stringify({ message: 'Not yours.' }) }];
    // Looked up again with a wait, because the list may have been read and drawn anew after the
    // first removal.
    fireEvent(await screen.findByTestId(`my-file-${album.id}`), 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    await waitFor(() => expect(toasts()).toContain('Not yours.'));
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyAlbum']);
  });

  it('fetches a list marked out of date while it was not shown, and only then', async () => {
    const { app, token } = await startSignedIn();
    await pressTab(app, 'MyLibrary', 'MyFiles');
    const files = await screen.findAllByTestId(/^my-file-\d+$/);
    await waitFor(() => expect(app.queryClient.isFetching()).toBe(0));
    // The prefix takes in files, albums and favourites, but not 'fetchUser' or 'fetchBookmark'. It
    // is a function because the log is emptied and refilled during the test.
    const fetched = () => requests.filter((name) => name.startsWith('fetchMy'));

    // Shown again after another tab, and after the app was opened again: from the cache.
    await pressTab(app, 'Home');
    // Cleared after leaving the tab and before returning, so only requests caused by showing it
    // again can appear.
    requests.length = 0;
    await pressTab(app, 'MyLibrary', 'MyFiles');
    expect(screen.getAllByTestId(/^my-file-\d+$/)).toHaveLength(files.length);
    expect(fetched()).toEqual([]);
    await closeOnceStored(app, token);
    const again = await renderApp({ language: 'en', keepStorage: true, token });
    requests.length = 0;
    await pressTab(again, 'MyLibrary', 'MyFiles');
    await waitFor(() => expect(screen.getAllByTestId(/^my-file-\d+$/)).toHaveLength(files.length));
    expect(fetched()).toEqual([]);

    // Marked out of date while another tab is shown (as a purchase does): fetched once.
    await pressTab(again, 'Home');
    // Just `requests` was emptied above; `answered` still holds the loads from before the restart,
    // so the new answer is counted from this starting value.
    const read = count(answered, 'fetchMyFiles');
    // Query keys match by their beginning, so the prefix reaches the files list without naming the
    // sign-in. The list is not on screen at this point, and its fetch is expected on the return to
    // the tab.
    await act(async () => again.queryClient.invalidateQueries({ queryKey: MY_FILES_PREFIX }));
    await pressTab(again, 'MyLibrary', 'MyFiles');
    await waitFor(() => expect(count(answered, 'fetchMyFiles')).toBe(read + 1));
    // Covers the whole time since the app was opened again: one fetch, caused by the marking, and
    // none for the other lists.
    expect(fetched()).toEqual(['fetchMyFiles']);
  });

  it('keeps apart the lists of two sign-ins on one phone and keeps the tokens out of the cache', async () => {
    const { app, token: first } = await startSignedIn(0);
    const mine = await ownedTitles(first, 'fetchMyFiles');
    await pressTab(app, 'MyLibrary', 'MyFiles');
    await waitFor(() => expect(mine.every((item) => shown(item.id))).toBe(true));

    // Log out from the account's settings, then sign in as the other user from My Library.
    fireEvent.press(screen.getByTestId('header-account'));
    fireEvent.press(await screen.findByText(t('Settings')));
    fireEvent.press(await screen.findByText(t('Log Out')));
    fireEvent.press(await screen.findByTestId('confirmation-yes'));
    // The token has to be gone before the next sign-in, or My Library would still open with the
    // first user's lists.
    await waitFor(() => expect(app.store.getState().auth.token).toBeNull());
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout']));
    await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'Home']));
    await pressTab(app, 'MyLibrary');
    await signInThroughDialog(1);
    await waitFor(() => expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']));

    // The dialog received this token from the server, so the store is the place to read it from.
    const token = app.store.getState().auth.token!;
    expect(token).not.toBe(first);
    const theirs = await ownedTitles(token, 'fetchMyFiles');
    // The cache holds items as `readCatalogueItems` returns them, so the server's raw list goes
    // through the same function before the two are compared.
    await waitFor(() => expect(app.queryClient.getQueryData(myFilesKey(token))).toEqual(readCatalogueItems(theirs)));
    await waitFor(() => expect(theirs.every((item) => shown(item.id))).toBe(true));
    // An item owned by both accounts may rightly be on screen. If one owns 1 and 2 and the other 2
    // and 3, only 1 must be missing.
    const onlyMine = mine.filter((item) => !theirs.some((other) => other.id === item.id));
    // Guards the next line, which would pass without checking anything if the accounts owned the
    // same files.
    expect(onlyMine.length).toBeGreaterThan(0);
    expect(onlyMine.some((item) => shown(item.id))).toBe(false);
    // The whole dehydrated cache is searched as text, so a token would be found in a query key as
    // well as in the data.
    expect(JSON.stringify(dehydrate(app.queryClient))).not.toContain(token);
    expect(JSON.stringify(dehydrate(app.queryClient))).not.toContain(first);
  });

  it('logs a failed list request with its status, not its headers, and shows the empty view', async () => {
    const { app, token } = await startSignedIn();
    // Set after the app has started but before the tab is opened, so the first request for the
    // list already fails, and so does the repeat.
    standIn.server.settings.faults = [{ endpoint: 'fetchMyFiles', status: 500, body: '{"message":"down"}' }];
    await pressTab(app, 'MyLibrary', 'MyFiles');
    // The cache asks once more after a failure, a second later.
    expect(await screen.findByText(t('There are no results to display.'), {}, { timeout: 5000 })).toBeTruthy();
    // The first attempt and its one repeat; the empty view appears only after both have failed.
    expect(count(requests, 'fetchMyFiles')).toBe(2);
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    // This also proves that something was logged; with no calls recorded, the two checks below
    // would pass on an empty list. An Error turns into `{}` in JSON, so the status must be logged
    // as text or as a plain field.
    expect(logged).toContain('500');
    expect(logged).not.toContain('Bearer');
    expect(logged).not.toContain(token);
  });
});

// ---------- saved and favourite ----------

describe('saved and favourite lists', () => {
  // Builds the answer body with each item wrapped in `file`, as these lists expect: `entries(101)`
  // is an array of one entry whose file has id 101 and the title "Item 101".
  const entries = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ file: { id, title: `Item ${id}`, is_album: 0 } })));
  const answer = (body: string, status = 200) => new Response(body, { status });

  it('fetches on every focus, applies only the latest answer and only an array', async () => {
    const { app } = await startSignedIn();
    // Installed before the tab is opened, so that its very first request is caught and the loader
    // stays until the test answers.
    const answers = answerByHand('fetchBookmark');
    await pressTab(app, 'MyLibrary', 'MyFiles');
    await pressLibraryTab(app, 'Bookmarks');
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => answers[0](answer(entries(101))));
    expect((await screen.findByTestId('bookmarks')).props.data.map((e: { file: { id: number } }) => e.file.id)).toEqual([101]);

    // Reads the list's data and not its cards, so entries that are not drawn count too.
    const shownIds = () => screen.getByTestId('bookmarks').props.data.map((e: { file: { id: number } }) => e.file.id);
    // `total` counts the requests since the start of the test, so after `refocus(4)` the new one
    // is `answers[3]`. Going by way of Home makes the tab lose focus and gain it again.
    const refocus = async (total: number) => {
      await pressTab(app, 'Home');
      await pressTab(app, 'MyLibrary', 'Bookmarks');
      await waitFor(() => expect(answers).toHaveLength(total));
    };

    // A load on focus and a pull under way: the earlier answer comes last and is dropped.
    await refocus(2);
    await act(async () => screen.getByTestId('bookmarks').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(answers).toHaveLength(3));
    // `answers[2]` belongs to the pull and `answers[1]` to the earlier focus. The pull's 103 is
    // applied first; 102 then arrives for an outdated request and must not replace it.
    await act(async () => answers[2](answer(entries(103))));
    await act(async () => answers[1](answer(entries(102))));
    expect(shownIds()).toEqual([103]);

    // An answer that is no list, and a failure, keep the entries.
    await refocus(4);
    // The status is 200, but the body is an object, so it must be ignored even though it contains
    // an array.
    await act(async () => answers[3](answer('{"data":[]}')));
    await refocus(5);
    await act(async () => answers[4](answer('', 500)));
    expect(shownIds()).toEqual([103]);
    // A failed load must also end the refreshing state, or the spinner would stay on screen.
    expect(screen.getByTestId('bookmarks').props.refreshControl.props.refreshing).toBe(false);

    // An empty list fills the tab with the empty view.
    await refocus(6);
    // An empty array is still a valid list, so unlike the two answers before it, this one replaces
    // 103.
    await act(async () => answers[5](answer('[]')));
    expect(screen.getByText(t('There are no results to display.'))).toBeTruthy();
  });

  it('a failed first request gives way to the empty view', async () => {
    const { app } = await startSignedIn();
    standIn.server.settings.faults = [{ endpoint: 'fetchMyFavorite', status: 500, body: '' }];
    await pressTab(app, 'MyLibrary', 'MyFiles');
    await pressLibraryTab(app, 'MyFavorite');
    await waitFor(() => expect(answered).toContain('fetchMyFavorite'));
    // With no earlier entries to keep, the failure must leave an empty list and not a lasting
    // loader; the data is awaited because it may settle after the answer is logged.
    await waitFor(() => expect(screen.getByTestId('my-favorite').props.data).toEqual([]));
    expect(screen.getByText(t('There are no results to display.'))).toBeTruthy();
  });
});
