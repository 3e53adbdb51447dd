/*
 * Test harness of the account screens: a real store, translations and route
 * stack around one screen, talking to the stand-in server, with every other
 * route a stub that names itself.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import type { RootStackParamList } from '@/app/navigation/types';
import { setToken } from '@/app/state/authSlice';
import { createStore, type AppStore } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { showToastOrAlert } from '@/app/util/toast';
import { createI18n } from '@/localisation/i18n';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const STUBS: (keyof RootStackParamList)[] = [
  'MainLayout',
  'Account',
  'Profile',
  'Transactions',
  'BookmarkedWords',
  'Decrease',
  'Language',
  'Settings',
  'AboutUs',
  'Contact',
  'TermsAndConditions',
  'PrivacyPolicy',
  'ChangePassword',
  'ActiveDevice',
];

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

export type Navigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** A store signed in with `token`, holding the user record the server gives for it. */
export async function signedInStore(token: string): Promise<AppStore> {
  const store = createStore();
  store.dispatch(setToken(token));
  await store.dispatch(fetchUser(token));
  return store;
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

export function renderAccountScreen(
  name: keyof RootStackParamList,
  Screen: ComponentType<never>,
  store: AppStore,
  i18n: ReturnType<typeof createI18n>,
): Navigation {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <I18nextProvider i18n={i18n}>
      <StoreProvider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={name}>
            <Stack.Screen name={name} component={Screen as never} />
            {STUBS.filter((stub) => stub !== name).map((stub) => (
              <Stack.Screen key={stub} name={stub} component={Stub as never} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>
    </I18nextProvider>,
  );
  return navigation;
}
