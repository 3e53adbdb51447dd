import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { dehydrate, hydrate, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text, ToastAndroid } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import { standInUrl } from '../../jest/standInPort';
import { useStandIn } from '../../jest/standIn';
import { meanwhile } from '../../jest/meanwhile';

import { readCatalogueItems } from '@/app/records';
import { setToken } from '@/app/state/authSlice';
import { createStore, type AppStore } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import type { CatalogueItem } from '@/app/types';
import { LoginProvider, useLoginModal } from '@/app/util/login';
import { createQueryClient } from '@/app/util/queryCache';
import { createI18n } from '@/localisation/i18n';

import MyLibrary, { libraryView } from './MyLibrary';
import { MY_FILES_PREFIX, myFilesKey } from './queryKeys';

const standIn = useStandIn();

const i18n = createI18n();
i18n.changeLanguage('en');
const t = (key: string) => i18n.t(key);

// ---------- connectivity ----------

type Listener = (state: NetInfoState) => void;
const listeners = new Set<Listener>();
let connected = true;
const netState = () => ({ type: 'wifi', isConnected: connected, isInternetReachable: connected, details: null }) as unknown as NetInfoState;

function goOffline(offline = true) {
  connected = !offline;
  act(() => listeners.forEach((listener) => listener(netState())));
}

// ---------- requests ----------

/** Every request the app sends, by endpoint; a test may answer some itself. */
let requests: string[] = [];
let intercept: ((name: string) => Promise<Response> | undefined) | undefined;
let realFetch: typeof fetch;

beforeEach(() => {
  connected = true;
  listeners.clear();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    listener(netState());
    return () => listeners.delete(listener);
  });
  requests = [];
  intercept = undefined;
  realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const address = String(input instanceof Request ? input.url : input);
    const name = address.startsWith(`${standInUrl}/api/`) ? address.slice(`${standInUrl}/api/`.length).split('?')[0] : address;
    requests.push(name);
    if (!connected) return Promise.reject(new TypeError('Network request failed'));
    return intercept?.(name) ?? realFetch(input, init);
  }) as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});

/** Requests held unanswered; the connection drops when the test ends, so no request outlives it. */
const held: ((reason: Error) => void)[] = [];
function unanswered(): Promise<Response> {
  return new Promise<Response>((_, drop) => held.push(drop));
}

afterEach(() => {
  held.splice(0).forEach((drop) => drop(new TypeError('Network request failed')));
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

const toasts = () => (ToastAndroid.show as jest.Mock).mock.calls.map(([text]) => text as string);

// ---------- sign-in and rendering ----------

const signIn = (account = 0) => standIn.signIn(account);

async function signedInStore(account = 0): Promise<AppStore> {
  const token = await signIn(account);
  const store = createStore();
  store.dispatch(setToken(token));
  await store.dispatch(fetchUser(token));
  requests = [];
  return store;
}

async function ownedTitles(token: string, endpoint: 'fetchMyFiles' | 'fetchMyAlbums'): Promise<CatalogueItem[]> {
  return meanwhile(async () => {
    const answer = await realFetch(`${standInUrl}/api/${endpoint}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    return (await answer.json()) as CatalogueItem[];
  });
}

function DialogProbe() {
  const { loginModal, hideModal } = useLoginModal();
  return loginModal ? (
    <Text testID="login-dialog" onPress={hideModal}>
      dialog
    </Text>
  ) : null;
}

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

const Tabs = createBottomTabNavigator();

const clients: QueryClient[] = [];
afterEach(() => {
  // Unused answers are kept for weeks: drop them so no timer outlives the test.
  clients.splice(0).forEach((client) => client.clear());
});

function renderLibrary(store: AppStore, client: QueryClient = createQueryClient()) {
  clients.push(client);
  const navigation = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>();
  const view = render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <StoreProvider store={store}>
          <LoginProvider>
            <NavigationContainer ref={navigation}>
              <Tabs.Navigator initialRouteName="MyLibrary" screenOptions={{ headerShown: false }}>
                <Tabs.Screen name="MyLibrary" component={MyLibrary} options={{ tabBarButtonTestID: 'tab-MyLibrary' }} />
                <Tabs.Screen name="Home" component={Elsewhere} options={{ tabBarButtonTestID: 'tab-Home' }} />
              </Tabs.Navigator>
            </NavigationContainer>
            <DialogProbe />
          </LoginProvider>
        </StoreProvider>
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { ...view, client, navigation };
}

const shown = (id: number) => screen.queryByTestId(`my-file-${id}`) !== null;
const topTabs = () => ['MyFiles', 'MyAlbum', 'Bookmarks', 'MyFavorite'].filter((name) => screen.queryByTestId(`library-tab-${name}`));

// ---------- the tab's states ----------

describe('what My Library shows', () => {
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
    renderLibrary(createStore());
    expect(await screen.findByTestId('sign-in-landing')).toBeTruthy();
    expect(screen.getByText(t('For accessing your account, please sign in first.'))).toBeTruthy();
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-dialog')); // closed
    expect(screen.queryByTestId('login-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-MyLibrary'));
    expect(await screen.findByTestId('login-dialog')).toBeTruthy();
    expect(requests).not.toContain('fetchUser');
  });

  it('with a token whose record fails shows the prompt without the dialog; "Sign In" opens it', async () => {
    const store = createStore();
    store.dispatch(setToken('not-a-token'));
    renderLibrary(store);
    expect(await screen.findByTestId('sign-in-landing')).toBeTruthy();
    expect(requests).toContain('fetchUser');
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    fireEvent.press(screen.getByText(` ${t('Sign In')} `));
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
  });

  it('signed in and online shows the loader, then four top tabs with the owned files', async () => {
    const token = await signIn();
    const owned = await ownedTitles(token, 'fetchMyFiles');
    expect(owned.length).toBeGreaterThan(0);
    const store = createStore();
    store.dispatch(setToken(token));
    renderLibrary(store);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await waitFor(() => expect(topTabs()).toEqual(['MyFiles', 'MyAlbum', 'Bookmarks', 'MyFavorite']));
    for (const item of owned) expect(await screen.findByTestId(`my-file-${item.id}`)).toBeTruthy();
  });

  it('keeps the tabs while a held record is fetched again', async () => {
    const store = await signedInStore();
    renderLibrary(store);
    await waitFor(() => expect(topTabs()).toHaveLength(4));
    await screen.findAllByTestId(/^my-file-\d+$/);
    let reload!: Promise<unknown>;
    act(() => {
      reload = store.dispatch(fetchUser(store.getState().auth.token));
    });
    expect(store.getState().user.loading).toBe(true);
    expect(screen.queryByTestId('sign-in-landing')).toBeNull();
    expect(topTabs()).toHaveLength(4);
    expect(screen.getAllByTestId(/^my-file-\d+$/).length).toBeGreaterThan(0);
    await act(async () => {
      await reload;
    });
  });

  it('online with the record loading shows the loader; reported offline in the same state, the owned tabs', async () => {
    const store = createStore();
    store.dispatch(setToken(await signIn()));
    intercept = (name) => (name === 'fetchUser' ? unanswered() : undefined);
    renderLibrary(store);
    await waitFor(() => expect(requests).toContain('fetchUser'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    goOffline();
    expect(store.getState().user.loading).toBe(true);
    expect(topTabs()).toEqual(['MyFiles', 'MyAlbum']);
  });

  it('going offline removes "Saved" and "Favorite"; coming back restores them', async () => {
    const store = await signedInStore();
    renderLibrary(store);
    await waitFor(() => expect(topTabs()).toHaveLength(4));
    goOffline();
    expect(topTabs()).toEqual(['MyFiles', 'MyAlbum']);
    goOffline(false);
    expect(topTabs()).toEqual(['MyFiles', 'MyAlbum', 'Bookmarks', 'MyFavorite']);
  });
});

// ---------- the owned lists ----------

describe('owned files and albums', () => {
  async function cachedOffline(store: AppStore) {
    // Fetch online once, carry the cache over a restart, then come back offline.
    const first = renderLibrary(store);
    await screen.findAllByTestId(/^my-file-\d+$/);
    await waitFor(() => expect(first.client.isFetching()).toBe(0));
    const snapshot = JSON.parse(JSON.stringify(dehydrate(first.client)));
    first.unmount();
    const client = createQueryClient();
    hydrate(client, snapshot);
    connected = false;
    requests = [];
    return renderLibrary(store, client);
  }

  it('show offline from the cache; a pull and a removal are refused with their toasts', async () => {
    const store = await signedInStore();
    const token = store.getState().auth.token!;
    const files = await ownedTitles(token, 'fetchMyFiles');
    await cachedOffline(store);
    expect(files.every((item) => shown(item.id))).toBe(true);

    const list = screen.getByTestId('my-files');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(toasts()).toContain(t('No internet connection'));

    fireEvent(screen.getByTestId(`my-file-${files[0].id}`), 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    expect(toasts()).toContain(t('This action requires internet connection.'));
    expect(requests).toEqual([]);
    expect(shown(files[0].id)).toBe(true);
  });

  it('removes a file online after "Yes", then shows the list without it', async () => {
    const store = await signedInStore();
    const token = store.getState().auth.token!;
    const files = await ownedTitles(token, 'fetchMyFiles');
    renderLibrary(store);
    const card = await screen.findByTestId(`my-file-${files[0].id}`);

    fireEvent.press(within(card).getByTestId(`my-file-trash-${files[0].id}`));
    expect(screen.getByText(t('Delete'))).toBeTruthy();
    expect(
      screen.getByText(t('Are you sure you want to delete the file? By doing this, you will no longer have access to the purchased file.')),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(t('No')));
    expect(requests).not.toContain('deleteMyFile');

    fireEvent(card, 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    // A plain flag: a failing match on an element would print the whole tree at every poll.
    await waitFor(() => expect(shown(files[0].id)).toBe(false));
    expect(toasts()).toContain(t('File deleted successfully.'));
    expect(requests.filter((name) => name === 'fetchMyFiles')).toHaveLength(2);
    expect(requests).not.toContain('fetchMyAlbums');
    expect(files.slice(1).every((item) => shown(item.id))).toBe(true);
  });

  it('shows the server\'s message after an album is removed, and the handleError toast on a refusal', async () => {
    const store = await signedInStore();
    const token = store.getState().auth.token!;
    const [album] = await ownedTitles(token, 'fetchMyAlbums');
    renderLibrary(store);
    await waitFor(() => expect(topTabs()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('library-tab-MyAlbum'));
    const card = await screen.findByTestId(`my-file-${album.id}`);

    intercept = (name) =>
      name === 'deleteMyFile' ? Promise.resolve(new Response(JSON.stringify({ message: 'Removed from your shelf.' }), { status: 200 })) : undefined;
    fireEvent(card, 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    await waitFor(() => expect(toasts()).toContain('Removed from your shelf.'));

    intercept = (name) =>
      name === 'deleteMyFile' ? Promise.resolve(new Response(JSON.stringify({ message: 'Not yours.' }), { status: 409 })) : undefined;
    fireEvent(card, 'longPress');
    fireEvent.press(screen.getByText(t('Yes')));
    await waitFor(() => expect(toasts()).toContain('Not yours.'));
  });

  it('fetches a list marked out of date while it was not shown, and only then', async () => {
    const store = await signedInStore();
    const client = createQueryClient();
    const first = renderLibrary(store, client);
    await screen.findAllByTestId(/^my-file-\d+$/);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    first.unmount();

    requests = [];
    const again = renderLibrary(store, client);
    await screen.findAllByTestId(/^my-file-\d+$/);
    expect(requests.filter((name) => name.startsWith('fetchMy'))).toEqual([]);
    again.unmount();

    await client.invalidateQueries({ queryKey: MY_FILES_PREFIX });
    renderLibrary(store, client);
    await waitFor(() => expect(requests).toContain('fetchMyFiles'));
  });

  it('keeps apart the lists of two sign-ins and keeps the token out of the cache', async () => {
    const store = await signedInStore(0);
    const client = createQueryClient();
    const first = renderLibrary(store, client);
    await screen.findAllByTestId(/^my-file-\d+$/);
    first.unmount();

    const other = await signedInStore(1);
    const token = other.getState().auth.token!;
    const theirs = await ownedTitles(token, 'fetchMyFiles');
    renderLibrary(other, client);
    await waitFor(() => expect(client.getQueryData(myFilesKey(token))).toEqual(readCatalogueItems(theirs)));
    expect(JSON.stringify(dehydrate(client))).not.toContain(token);
    expect(JSON.stringify(dehydrate(client))).not.toContain(store.getState().auth.token!);
  });

  it('logs a failed list request with its status, not its headers, and shows the empty view', async () => {
    const store = await signedInStore();
    intercept = (name) => (name === 'fetchMyFiles' ? Promise.resolve(new Response('{"message":"down"}', { status: 500 })) : undefined);
    renderLibrary(store);
    expect(await screen.findByText(t('There are no results to display.'), {}, { timeout: 5000 })).toBeTruthy();
    expect(requests.filter((name) => name === 'fetchMyFiles')).toHaveLength(2);
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).toContain('500');
    expect(logged).not.toContain('Bearer');
    expect(logged).not.toContain(store.getState().auth.token!);
  });
});

// ---------- saved and favourite ----------

describe('saved and favourite lists', () => {
  function deferred() {
    let resolve!: (answer: Response) => void;
    const promise = new Promise<Response>((done) => (resolve = done));
    return { promise, resolve };
  }
  const entries = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ file: { id, title: `Item ${id}`, is_album: 0 } })));

  async function openSaved(store: AppStore) {
    renderLibrary(store);
    await waitFor(() => expect(topTabs()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('library-tab-Bookmarks'));
  }

  it('fetches on every focus, applies only the latest answer and only an array', async () => {
    const store = await signedInStore();
    const answers: ReturnType<typeof deferred>[] = [];
    intercept = (name) => {
      if (name !== 'fetchBookmark') return undefined;
      answers.push(deferred());
      return answers[answers.length - 1].promise;
    };
    await openSaved(store);
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => answers[0].resolve(new Response(entries(101), { status: 200 })));
    expect((await screen.findByTestId('bookmarks')).props.data.map((e: { file: { id: number } }) => e.file.id)).toEqual([101]);

    const shownIds = () => screen.getByTestId('bookmarks').props.data.map((e: { file: { id: number } }) => e.file.id);
    const refocus = async (count: number) => {
      fireEvent.press(screen.getByTestId('tab-Home'));
      fireEvent.press(screen.getByTestId('tab-MyLibrary'));
      await waitFor(() => expect(answers).toHaveLength(count));
    };

    // A load on focus and a pull under way: the earlier answer comes last and is dropped.
    await refocus(2);
    await act(async () => screen.getByTestId('bookmarks').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2].resolve(new Response(entries(103), { status: 200 })));
    await act(async () => answers[1].resolve(new Response(entries(102), { status: 200 })));
    expect(shownIds()).toEqual([103]);

    // An answer that is no list, and a failure, keep the entries.
    await refocus(4);
    await act(async () => answers[3].resolve(new Response('{"data":[]}', { status: 200 })));
    await refocus(5);
    await act(async () => answers[4].resolve(new Response('', { status: 500 })));
    expect(shownIds()).toEqual([103]);
    expect(screen.getByTestId('bookmarks').props.refreshControl.props.refreshing).toBe(false);

    // An empty list fills the tab with the empty view.
    await refocus(6);
    await act(async () => answers[5].resolve(new Response('[]', { status: 200 })));
    expect(screen.getByText(t('There are no results to display.'))).toBeTruthy();
  });

  it('a failed first request gives way to the empty view', async () => {
    const store = await signedInStore();
    intercept = (name) => (name === 'fetchMyFavorite' ? Promise.resolve(new Response('', { status: 500 })) : undefined);
    renderLibrary(store);
    await waitFor(() => expect(topTabs()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('library-tab-MyFavorite'));
    await waitFor(() => expect(screen.getByTestId('my-favorite').props.data).toEqual([]));
  });
});
