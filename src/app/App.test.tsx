/*
 * Renders the app's root and checks its provider order, its route table, its fallback to Persian
 * texts and its wait for the fonts. The font tests replace the download step of Asset with one
 * that waits on a promise, so each test decides when, and how, the loading ends. The request log
 * then shows whether the app sent anything before that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { NavigationContainer } from '@react-navigation/native';
import { I18nextProvider } from 'react-i18next';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { routeTable } from '@/app/navigation/RootStack';
import { createStore } from '@/app/state/store';
import { LoginProvider } from '@/app/util/login';
import { SearchProvider } from '@/app/util/search';
import { getQueryClient } from '@/app/util/queryCache';
import { VersionCheckProvider } from '@/app/util/versionCheck';
import { getI18n } from '@/localisation/i18n';

import * as Application from 'expo-application';
import { Asset } from 'expo-asset';
import { unloadAsync } from 'expo-font';

import { useRequestLog } from '../../jest/requestLog';
import { useStandIn } from '../../jest/standIn';
import App, { AppTree } from './App';
import { fontFiles } from './ui/fontFiles';
import { FONT_GIVE_UP_MS } from './ui/useFontsSettled';

// Jest lifts this call above the imports, so App already gets the empty home screen when it loads.
jest.mock('@/catalogue/Home', () => () => null);

// The version check at start asks the stand-in, and the device has its id, as a phone does: nothing fails.
useStandIn();
const requests = useRequestLog();
beforeEach(() => {
  jest.spyOn(Application, 'getAndroidId').mockReturnValue('device-under-test');
});
// The app's own cache keeps unused answers for weeks: drop them so no timer outlives the test.
afterEach(() => {
  getQueryClient().clear();
  jest.restoreAllMocks();
});

describe('the root', () => {
  it('nests the providers in their order, outermost first', async () => {
    // Renders AppTree rather than App, so the providers mount without waiting for the fonts.
    render(<AppTree store={createStore()} />);
    await act(async () => {});
    const innermost = screen.UNSAFE_getByType(SearchProvider);
    const wanted = [
      GestureHandlerRootView,
      SafeAreaProvider,
      SafeAreaView,
      PersistQueryClientProvider,
      I18nextProvider,
      NavigationContainer,
      KeyboardProvider,
      StoreProvider,
      VersionCheckProvider,
      LoginProvider,
      SearchProvider,
    ] as unknown[];
    const chain: unknown[] = [];
    // Climbs from the innermost provider to the root, putting each wanted type in front, so the
    // chain ends up outermost first. A type met twice in a row is entered once.
    for (let node: typeof innermost | null = innermost; node; node = node.parent) {
      if (wanted.includes(node.type) && chain[0] !== node.type) chain.unshift(node.type);
    }
    expect(chain).toEqual(wanted);
  });

  it('registers each route once, "Landing" first', () => {
    const names = routeTable.map((route) => route.name);
    // A Set drops duplicates, so the sizes agree only when no name repeats.
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('Landing');
  });

  it('shows a key found only in the Persian table in Persian while the language is English', async () => {
    const i18n = getI18n();
    await i18n.changeLanguage('en');
    expect(i18n.t('Delete')).toBe('حذف');
    expect(i18n.t('No such key anywhere')).toBe('No such key anywhere');
    await i18n.changeLanguage('fa');
  });
});

describe('the fonts', () => {
  /** Holds the reading of the font files until the returned step settles it, as `outcome` says. */
  function holdFontFiles() {
    // The promise runs its callback at once, so settle is assigned before holdFontFiles returns;
    // the "!" tells the compiler so.
    let settle!: (outcome: 'loaded' | 'failed') => void;
    const gate = new Promise<'loaded' | 'failed'>((resolve) => (settle = resolve));
    jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(async function (this: Asset) {
      if ((await gate) === 'failed') throw new Error('no such font file');
      // The mock fills in the result of a finished download itself, since no file is fetched.
      this.downloaded = true;
      this.localUri = `file:///fonts/${this.name}.${this.type}`;
      return this;
    });
    // Settling inside act lets the state updates that follow be applied before the test goes on.
    return (outcome: 'loaded' | 'failed') => act(async () => settle(outcome));
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  // Each test loads the fonts afresh. Forgetting them is what counts here; the loader's own
  // unloading then reaches for a page's style sheets, which the test platform has not.
  afterEach(() => unloadAsync(fontFiles).catch(() => undefined));

  it.each(['loaded', 'failed'] as const)('draws nothing and asks nothing until the fonts are in, then the main tabs: fonts %s', async (outcome) => {
    const settle = holdFontFiles();
    render(<App />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    // App returns null while it waits, so the version check's provider is not mounted and cannot
    // send its request.
    expect(requests.sent).toEqual([]);

    // Both outcomes must lead to the tabs: a failed font load ends the wait just as a successful
    // one does.
    await settle(outcome);
    await screen.findByTestId('tab-Home');
    expect(requests.sent).toContain('checkAppVersion');
  });

  it('draws the main tabs when the fonts never settle, once it has waited long enough', async () => {
    const settle = holdFontFiles();
    // With advanceTimers the fake clock also moves along with real time, in addition to the manual
    // steps below.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      render(<App />);
      // Stops 100 ms short of the limit, where the screen must still be blank; the next step of
      // 100 ms reaches it. The margin also absorbs the real time that passes meanwhile.
      await act(async () => jest.advanceTimersByTime(FONT_GIVE_UP_MS - 100));
      expect(screen.toJSON()).toBeNull();
      await act(async () => jest.advanceTimersByTime(100));
      await screen.findByTestId('tab-Home');
    } finally {
      jest.useRealTimers();
      // Releases the held downloads even when an expectation failed, so none is left pending when
      // the fonts are unloaded after the test.
      await settle('loaded');
    }
  });
});
