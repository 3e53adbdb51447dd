import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Modal, Pressable, Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import type { RootStackParamList } from '@/app/navigation/types';
import { createStore, type AppStore } from '@/app/state/store';
import { showToastOrAlert } from '@/app/util/toast';
import { SearchProvider, useSearchModal } from '@/app/util/search';
import { getI18n } from '@/localisation/i18n';
import { signedInStore } from '@/purchase/testing/itemPage';

import { useStandIn } from '../../../jest/standIn';
import SearchResult from '../SearchResult';
import SearchModal from '.';

jest.mock('@/app/util/toast', () => ({ showToastOrAlert: jest.fn() }));

const standIn = useStandIn();
const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** A search button, as every header has; it stays on screen whatever the route. */
function SearchButton() {
  const { showSearchModal } = useSearchModal();
  return <Pressable testID="open-search" onPress={showSearchModal} />;
}

function renderApp(store: AppStore = createStore()) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <I18nextProvider i18n={getI18n()}>
      <StoreProvider store={store}>
        <NavigationContainer ref={navigation}>
          <SearchProvider>
            <Stack.Navigator>
              <Stack.Screen name="MainLayout" component={Stub as never} />
              <Stack.Screen name="SearchResult" component={SearchResult} />
              {(['FileDetail', 'AlbumDetail', 'AllFiles', 'PDFReader', 'PictureAudio'] as const).map((name) => (
                <Stack.Screen key={name} name={name} component={Stub as never} />
              ))}
            </Stack.Navigator>
            <SearchButton />
            <SearchModal />
          </SearchProvider>
        </NavigationContainer>
      </StoreProvider>
    </I18nextProvider>,
  );
  return navigation;
}

const dialogShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const inputText = () => screen.getByTestId('search-input').props.value as string;

async function openDialog() {
  fireEvent.press(await screen.findByTestId('open-search'));
  expect(dialogShown()).toBe(true);
}

/** The search requests sent so far: body and headers. */
function searchRequests(spy: jest.SpyInstance) {
  return spy.mock.calls
    .filter(([address]) => String(address).endsWith('/api/searchInAll'))
    .map(([, init]: [unknown, RequestInit]) => ({
      body: JSON.parse(String(init.body)) as Record<string, unknown>,
      headers: Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v])),
    }));
}

let fetchSpy: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(async () => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await getI18n().changeLanguage('en');
});
afterEach(async () => {
  fetchSpy.mockRestore();
  log.mockRestore();
  jest.clearAllMocks();
  await getI18n().changeLanguage('fa');
});

describe('search dialog', () => {
  it.each(['', '   ', ' \t\n '])('a blank text %j sends nothing, neither at the end of editing nor by the magnifier', async (text) => {
    renderApp();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'blur');
    fireEvent.press(screen.getByTestId('search-submit'));
    await act(async () => {});
    expect(searchRequests(fetchSpy)).toHaveLength(0);
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(dialogShown()).toBe(true);
  });

  it('sends one search when the end of editing and the magnifier both fire for it', async () => {
    renderApp();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Songbook');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    fireEvent.press(screen.getByTestId('search-submit'));
    await screen.findByTestId('search-result');
    expect(searchRequests(fetchSpy)).toHaveLength(1);
  });

  it('signed out: sends the text as typed, without token, and opens the results; only then the text empties', async () => {
    const navigation = renderApp();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), '  Songbook ');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    await screen.findByTestId('search-result');

    const [sent] = searchRequests(fetchSpy);
    expect(sent.body).toEqual({ search: '  Songbook ' });
    expect(sent.headers['accept-language']).toBe('en');
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('accept');

    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('SearchResult');
    expect((route?.params as { search: string }).search).toBe('  Songbook ');
    expect(screen.getByText('  Songbook ')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    // Signed out: the owned sections are not part of the answer.
    expect(screen.queryByText('My files')).toBeNull();

    fireEvent.press(screen.getByTestId('open-search'));
    expect(inputText()).toBe('');
  });

  it('signed in: sends the user id and the interface language; an owned file opens its reader at once', async () => {
    const { email, password } = standIn.server.settings.accounts[1];
    const { store } = await signedInStore(email, password);
    await getI18n().changeLanguage('ar');
    const navigation = renderApp(store);
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Songbook');
    fireEvent.press(screen.getByTestId('search-submit'));
    await screen.findByTestId('search-result');

    const [sent] = searchRequests(fetchSpy);
    expect(sent.body).toEqual({ search: 'Songbook', user_id: store.getState().user.data!.id });
    expect(sent.headers['accept-language']).toBe('ar');
    expect(sent.headers).not.toHaveProperty('authorization');

    // 102 is owned by this account: its card has no trash button and opens the PDF reader.
    expect(screen.getAllByTestId('my-file-102')).toHaveLength(1);
    expect(screen.queryByTestId('my-file-trash-102')).toBeNull();
    fireEvent.press(screen.getByTestId('my-file-102'));
    await screen.findByText('screen PDFReader');
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 102 });
  });

  it('a failed search shows the server message and leaves the dialog open with its text', async () => {
    fetchSpy.mockImplementation(async () => new Response(JSON.stringify({ message: 'جستجو ممکن نیست' }), { status: 409 }));
    const navigation = renderApp();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'harmony');
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect((showToastOrAlert as jest.Mock).mock.calls.length).toBe(1));
    expect(showToastOrAlert).toHaveBeenCalledWith('جستجو ممکن نیست');
    expect(screen.queryByTestId('search-busy')).toBeNull();
    expect(dialogShown()).toBe(true);
    expect(inputText()).toBe('harmony');
    expect(navigation.getCurrentRoute()?.name).toBe('MainLayout');
  });

  it('closing keeps the text; an answer that arrives after closing still opens the results and empties it', async () => {
    standIn.server.settings.latencyMs = 300;
    const navigation = renderApp();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Santur');
    // The hardware back button closes the dialog and keeps the text.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(dialogShown()).toBe(false);
    fireEvent.press(screen.getByTestId('open-search'));
    expect(inputText()).toBe('Santur');

    fireEvent.press(screen.getByTestId('search-submit'));
    expect(screen.getByTestId('search-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-close'));
    expect(dialogShown()).toBe(false);

    await screen.findByTestId('search-result');
    expect(navigation.getCurrentRoute()?.name).toBe('SearchResult');
    fireEvent.press(screen.getByTestId('open-search'));
    expect(inputText()).toBe('');
    expect(screen.queryByTestId('search-busy')).toBeNull();
  });
});
