/*
 * Test harness of the item pages: a real store, query cache, translations
 * and route stack around the screen, talking to the stand-in server, with a
 * log of the effects a purchase has (toasts, route changes, invalidated
 * keys, user-record requests) in the order they happen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import type { RootStackParamList } from '@/app/navigation/types';
import type { RunningApp } from '@/app/testing/renderApp';
import { setToken } from '@/app/state/authSlice';
import { createStore, type AppStore } from '@/app/state/store';
import { fetchUser } from '@/app/state/userSlice';
import { createQueryClient } from '@/app/util/queryCache';
import { LoginProvider, useLoginModal } from '@/app/util/login';
import { showToastOrAlert } from '@/app/util/toast';
import { getI18n } from '@/localisation/i18n';

import { signInOverHttp } from '../../../jest/standIn';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The cache's long retention timers would keep the test run alive.
const clients: QueryClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/**
 * The effect log a purchase test hands to `renderItemPage`: it starts empty
 * for each test and gets a "toast:…" entry for every toast. The console is
 * quiet during a test and every fake is cleared after it. Call it at the top
 * level of a test file that fakes '@/app/util/toast'.
 */
export function usePurchaseEvents(): string[] {
  const events: string[] = [];
  const toast = showToastOrAlert as jest.Mock;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    events.length = 0;
    toast.mockImplementation((text: string) => events.push(`toast:${text}`));
  });
  afterEach(() => {
    log.mockRestore();
    jest.clearAllMocks();
  });
  return events;
}

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function LoginProbe() {
  const { loginModal } = useLoginModal();
  return loginModal ? <Text>sign-in dialog</Text> : null;
}

/** Logs each route change when it is asked for, not when the stack has drawn it. */
function watchRoutes(navigation: ItemPage['navigation'], events: string[]) {
  navigation.addListener('__unsafe_action__', ({ data }) => {
    const { type, payload } = data.action as { type: string; payload?: { name?: string } };
    if (type === 'NAVIGATE' || type === 'PUSH') events.push(`route:${payload?.name}`);
  });
}

/**
 * Logs a purchase's effects on the whole running app (see renderApp) into
 * `events`, as renderItemPage does for the page alone.
 */
export function watchPurchaseEvents(app: RunningApp, events: string[]): void {
  const invalidate = app.queryClient.invalidateQueries.bind(app.queryClient);
  jest.spyOn(app.queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    events.push(`invalidate:${String(filters?.queryKey?.[0])}`);
    return invalidate(filters, options);
  });
  let loading = app.store.getState().user.loading;
  app.store.subscribe(() => {
    const now = app.store.getState().user.loading;
    if (now && !loading) events.push('fetchUser');
    loading = now;
  });
  watchRoutes(app.navigation, events);
}

export interface ItemPage {
  store: AppStore;
  queryClient: QueryClient;
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** Effects in the order they happened, e.g. "toast:…", "route:MainLayout", "invalidate:my-files", "fetchUser". */
  events: string[];
}

export function renderItemPage<Name extends 'FileDetail' | 'AlbumDetail'>(
  name: Name,
  Screen: ComponentType<never>,
  params: RootStackParamList[Name],
  { store = createStore(), events = [] as string[] } = {},
): ItemPage {
  const queryClient = createQueryClient();
  clients.push(queryClient);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    events.push(`invalidate:${String(filters?.queryKey?.[0])}`);
    return invalidate(filters, options);
  });
  let loading = store.getState().user.loading;
  store.subscribe(() => {
    const now = store.getState().user.loading;
    if (now && !loading) events.push('fetchUser');
    loading = now;
  });
  const stubs: (keyof RootStackParamList)[] = [
    'MainLayout',
    'Subscription',
    'MoreAboutFile',
    'MoreAboutFile2',
    'FullDescription',
    'PublisherProfile',
    'ShowFileByWho',
    'SamplePDFReader',
    'PDFReader',
    'MusicPlayer',
    'VideoPlayer',
    'PictureAudio',
  ];
  render(
    <QueryClientProvider client={queryClient}>
      <I18nextProvider i18n={getI18n()}>
        <StoreProvider store={store}>
          <LoginProvider>
            <NavigationContainer ref={navigation} onReady={() => watchRoutes(navigation, events)}>
              <Stack.Navigator initialRouteName={name}>
                <Stack.Screen name={name} component={Screen as never} initialParams={params as never} />
                {stubs.map((stub) => (
                  <Stack.Screen key={stub} name={stub} component={Stub as never} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <LoginProbe />
          </LoginProvider>
        </StoreProvider>
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { store, queryClient, navigation, events };
}

/** Signs a sample account in over HTTP and returns the token as the app holds it. */
export const signIn = signInOverHttp;

/** A store signed in as a sample account, with its user record loaded. */
export async function signedInStore(email: string, password: string): Promise<{ store: AppStore; token: string }> {
  const token = await signIn(email, password);
  const store = createStore();
  store.dispatch(setToken(token));
  await store.dispatch(fetchUser(token));
  return { store, token };
}
