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

import { useStandIn } from '../../jest/standIn';
import { AppTree } from './App';

jest.mock('@/catalogue/Home', () => () => null);

// The version check at start asks the stand-in, and the device has its id, as a phone does: nothing fails.
useStandIn();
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
    for (let node: typeof innermost | null = innermost; node; node = node.parent) {
      if (wanted.includes(node.type) && chain[0] !== node.type) chain.unshift(node.type);
    }
    expect(chain).toEqual(wanted);
  });

  it('registers each route once, "Landing" first', () => {
    const names = routeTable.map((route) => route.name);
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
