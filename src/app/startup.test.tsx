/*
 * Renders the whole app on a fresh store and walks it through start-up, the main tabs and the
 * header, with connectivity faked by hand. Before each test the stored values are wiped and the
 * fake's shared state starts afresh, so a test that needs a stored language or token writes it
 * before it calls `startApp`. That call resolves once the Home tab is there; from then on presses
 * and connectivity reports change what is shown, and the checks wait for the tree to catch up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, DeviceEventEmitter, ToastAndroid } from 'react-native';
import { Path } from '@/app/platform/svg';

import { useStandIn } from '../../jest/standIn';

import { AppTree } from './App';
import { createStore } from './state/store';
import { themeColor0, themeColor1 } from './ui/theme';
import { getQueryClient } from './util/queryCache';
import { EnglishTable } from '@/localisation/EnglishTable';
import { PersianTable } from '@/localisation/PersianTable';
import { getI18n } from '@/localisation/i18n';
import Categories from '@/catalogue/Categories';

const standIn = useStandIn();

type Listener = (state: NetInfoState) => void;
const addEventListener = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;
let listeners: Listener[] = [];
/**
 * What a subscriber's delayed first report will say; `report` keeps it in step with the latest
 * change.
 */
let current = true;
/** Subscribers that have not yet heard the platform's first report. */
let unheard = 0;

const state = (online: boolean) =>
  ({ type: 'wifi', isConnected: online, isInternetReachable: online, details: null }) as unknown as NetInfoState;

/** The platform reports a connectivity change to every subscriber. */
function report(online: boolean) {
  // Set before the listeners run: a subscriber still waiting for its first report then hears this
  // state too. Subscribed online and followed at once by `report(false)`, it hears false twice,
  // never a late true.
  current = online;
  act(() => {
    // Unsubscribing replaces the array instead of cutting it, so a listener that leaves during the
    // loop does not make the loop skip its neighbour.
    for (const listener of listeners) listener(state(online));
  });
}

/** Waits until every subscriber has heard the platform's first report, as the phone's screens do soon after they mount. */
const allHeard = () => waitFor(() => expect(unheard).toBe(0));

/** The hardware back button. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const signIn = (account = 0) => standIn.signIn(account);

beforeEach(async () => {
  listeners = [];
  current = true;
  unheard = 0;
  addEventListener.mockImplementation((listener) => {
    listeners.push(listener as Listener);
    // Like the platform, a new subscriber soon hears the state as it is then: a report
    // made meanwhile is not undone by an older state heard late.
    unheard += 1;
    setTimeout(() => {
      // Counted down even when the subscriber has already left; otherwise one that unmounts early
      // would keep `allHeard` waiting until it fails.
      unheard -= 1;
      if (listeners.includes(listener as Listener)) act(() => (listener as Listener)(state(current)));
    }, 0);
    return () => {
      listeners = listeners.filter((item) => item !== listener);
    };
  });
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('userToken');
  // The language lives outside the store each test builds, so an English test would carry over
  // into the next one without this.
  await getI18n().changeLanguage('fa');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  addEventListener.mockReset();
  jest.restoreAllMocks();
  // The app's own cache keeps unused answers for weeks: drop them so no timer outlives the test.
  getQueryClient().clear();
});

/**
 * Must be called while the fake is online: offline there is no Home tab, and the wait would fail.
 * The store is handed back so a test can check state that no screen shows.
 */
async function startApp() {
  const store = createStore();
  render(<AppTree store={store} />);
  await screen.findByTestId('tab-Home');
  return store;
}

describe('start-up', () => {
  it('with nothing stored: Persian, no token, no record, on the main tabs', async () => {
    const store = await startApp();
    expect(getI18n().language).toBe('fa');
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().user.data).toBeNull();
    expect(screen.getByText(PersianTable['Home'])).toBeTruthy();
    expect(screen.queryByTestId('landing')).toBeNull();
  });

  it('with a stored language and token: English tabs and the user record', async () => {
    const token = await signIn();
    await AsyncStorage.setItem('lang', 'en');
    await SecureStore.setItemAsync('userToken', token);
    const store = await startApp();
    // The record comes from the server after the tabs are up, hence the wait. `signIn` takes
    // account 0 by default, so that account's e-mail is the one expected.
    await waitFor(() => expect(store.getState().user.data?.email).toBe(standIn.server.settings.accounts[0].email));
    expect(store.getState().lang.lang).toBe('en');
    expect(store.getState().auth.token).toBe(token);
    expect(screen.getByText(EnglishTable['My Library'])).toBeTruthy();
  });

  it('reaches the main tabs when a stored value cannot be read', async () => {
    // Every read of the protected storage fails here, not just a missing token; start-up has to
    // carry on as signed out.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keystore locked'));
    const store = await startApp();
    expect(store.getState().auth.token).toBeNull();
  });
});

describe('the main tabs', () => {
  it('keep only My Library offline and keep it shown when the connection returns', async () => {
    await startApp();
    // Leaves Home first, so the shown tab is one that goes away offline. The landing seen after
    // reconnecting then proves the app stayed on My Library rather than returning to Explore.
    fireEvent.press(screen.getByTestId('tab-Explore'));
    report(false);
    await waitFor(() => expect(screen.queryByTestId('tab-Home')).toBeNull());
    expect(screen.getByTestId('sign-in-landing')).toBeTruthy();
    report(true);
    await screen.findByTestId('tab-Home');
    expect(screen.getByTestId('sign-in-landing')).toBeTruthy();
  });

  it('draw each tab icon once, in the active tint on the shown tab and the inactive tint on the others', async () => {
    const TABS = ['MyLibrary', 'AlbumTab', 'Explore', 'Categories', 'Home'];
    /** The tints the icon of each tab is drawn in: the colour of every vector path and icon-font glyph. */
    const tints = () =>
      TABS.map((tab) => {
        const button = within(screen.getByTestId(`tab-${tab}`));
        const paths = button.UNSAFE_queryAllByType(Path).map((path) => path.props.fill);
        const glyphs = button.UNSAFE_queryAllByType(Ionicons).map((glyph) => glyph.props.color);
        // The set folds equal tints: an icon of several paths in one colour gives one entry, mixed
        // colours give two, and a missing icon gives an empty list. Only the first matches
        // `expected`.
        return [...new Set([...paths, ...glyphs])];
      });
    const expected = (shown: string) => TABS.map((tab) => [tab === shown ? themeColor0.color : themeColor1.color]);
    await startApp();
    expect(tints()).toEqual(expected('Home'));
    fireEvent.press(screen.getByTestId('tab-Categories'));
    await screen.findByTestId('categories-grid');
    expect(tints()).toEqual(expected('Categories'));
    // An icon made of vector paths has no glyph at all, so zero is as good as one; two would mean
    // the icon was drawn twice.
    for (const tab of TABS) expect(within(screen.getByTestId(`tab-${tab}`)).UNSAFE_queryAllByType(Ionicons).length).toBeLessThanOrEqual(1);
  });

  it('draw a tab from its first showing on, and keep it out of sight while another is shown', async () => {
    // Without this option the queries pass over hidden elements, which is how the same feed can be
    // absent in one check and found in the next.
    const hidden = { includeHiddenElements: true };
    await startApp();
    const feed = await screen.findByTestId('home-feed');
    expect(screen.UNSAFE_queryAllByType(Categories)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('tab-Categories'));
    await screen.findByTestId('categories-grid');
    // Home is still there, as it was, but neither seen nor read out.
    expect(screen.queryByTestId('home-feed')).toBeNull();
    // `toBe` compares the element itself, so a feed that was unmounted and built again would fail
    // even if it looked the same.
    expect(screen.getByTestId('home-feed', hidden)).toBe(feed);

    fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(screen.getByTestId('home-feed')).toBe(feed));
    expect(screen.queryByTestId('categories-grid')).toBeNull();
    expect(screen.getByTestId('categories-grid', hidden)).toBeTruthy();
    // Counts mounted instances, hidden ones included: the tab left behind is kept, and not mounted
    // a second time.
    expect(screen.UNSAFE_queryAllByType(Categories)).toHaveLength(1);
    expect(screen.getAllByTestId('main-header')).toHaveLength(1);
  });

  it('go back to Home from another tab', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('tab-Categories'));
    await screen.findByTestId('categories-grid');
    // Stubbed before the press, so a back press that tries to leave the app is recorded instead of
    // carried out.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    pressBack();
    await screen.findByTestId('home-feed');
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('the main header', () => {
  it('offline, each entry only says there is no connection', async () => {
    await startApp();
    report(false);
    await waitFor(() => expect(screen.queryByTestId('tab-Home')).toBeNull());
    // The header drawn over the offline tabs knows the connection is gone.
    await allHeard();
    // Spied on only now, so a toast shown while the connection went does not enter the count.
    const show = jest.spyOn(ToastAndroid, 'show');
    for (const id of ['header-cart', 'header-search', 'header-account']) fireEvent.press(screen.getByTestId(id));
    // Three entries, one toast each. The count also guards the next check, since `every` is true
    // for an empty list.
    expect(show).toHaveBeenCalledTimes(3);
    expect(show.mock.calls.every(([text]) => text === PersianTable['No internet connection'])).toBe(true);
  });

  it('online without a record, the account entry opens sign-in, not the account', async () => {
    await startApp();
    fireEvent.press(screen.getByTestId('header-account'));
    await screen.findByTestId('login-card');
    expect(screen.queryByTestId('account-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('login-close'));
    // Unlike the account entry, the cart opens without a user record.
    fireEvent.press(screen.getByTestId('header-cart'));
    await screen.findByTestId('album-cart');
  });
});
