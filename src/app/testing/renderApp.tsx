/*
 * Test harness of the whole app: renders the real root (`AppTree`: every
 * app-wide provider, the real route stack with all its screens, the
 * app-wide dialogs) with a fresh store, a fresh server-state cache and empty
 * storage for each test, and lets the test read the navigation state.
 *
 * The app talks to the test file's stand-in server over HTTP, so a test file
 * calls `useStandIn()` at its top level. Screens that keep offline copies
 * (My Library, the readers and players) need the file system, which a test
 * file fakes as its own tests do:
 *
 *   jest.mock('@/app/platform/fileSystem', () => require('<rel>/jest/fakeFileSystem').fakeFileSystem);
 *
 * Then:
 *
 *   const app = await renderApp({ token: await standIn.signIn(0) });
 *   await app.open('FileDetail', { id: 101 });
 *   fireEvent.press(screen.getByTestId('buy-button'));
 *   ...
 *   expect(app.stack()).toEqual(['MainLayout']);
 *   expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
 *   pressHardwareBack();
 *
 * The app starts as on the phone: the "Landing" route reads the stored
 * language and sign-in, then resets the stack to the main tabs; `renderApp`
 * resolves once "Home" is drawn (and, with a token, the start's request for
 * the user record has been answered: a token the server refuses leaves no
 * record). With `keepStorage` the app starts again on what the last start
 * left in storage, as the phone's app does when it is opened again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppTree } from '@/app/App';
import type { RootRouteName, RootStackParamList } from '@/app/navigation/types';
import { keyValueStore, type KeyValueStore } from '@/app/platform/keyValueStore';
import { secureStore } from '@/app/platform/secureStore';
import { createStore, type AppStore } from '@/app/state/store';
import { createPersister, createQueryClient } from '@/app/util/queryCache';

export type AppNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export interface RenderAppOptions {
  /** A sign-in token stored before the start, as a signed-in user's phone holds it. */
  token?: string;
  /** The interface language stored before the start; Persian when absent. */
  language?: string;
  /** Start on the storage (the persisted cache, the sign-in) an earlier start of this test left, instead of empty storage. */
  keepStorage?: boolean;
}

export interface RunningApp {
  store: AppStore;
  queryClient: QueryClient;
  /** The root navigation container's ref. */
  navigation: AppNavigation;
  /** The root stack's route names, bottom first. */
  stack(): RootRouteName[];
  /** The focused route's name at each level, from the root stack down: e.g. MainLayout, MyLibrary, MyAlbum. */
  focusedPath(): string[];
  /** Opens a route of the root stack as a link to it does, and waits until the stack shows it. */
  open<Name extends RootRouteName>(
    ...args: undefined extends RootStackParamList[Name]
      ? [name: Name, params?: RootStackParamList[Name]]
      : [name: Name, params: RootStackParamList[Name]]
  ): Promise<void>;
}

// The cache's long retention timers would keep the test run alive.
const clients: QueryClient[] = [];
// A snapshot the cache writes a second after its last change must not land
// in the next test's storage: each app's writes end with its test.
const writesOpen: { open: boolean }[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
  for (const gate of writesOpen.splice(0)) gate.open = false;
});

/** The key-value store, taking this test's writes only. */
function storageOfThisTest(): KeyValueStore {
  const gate = { open: true };
  writesOpen.push(gate);
  return {
    getItem: (key) => keyValueStore.getItem(key),
    setItem: async (key, value) => {
      if (gate.open) await keyValueStore.setItem(key, value);
    },
    removeItem: async (key) => {
      if (gate.open) await keyValueStore.removeItem(key);
    },
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedNames(state: AnyState | undefined): string[] {
  const names: string[] = [];
  for (let level = state; level?.routes.length; ) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as AnyState | undefined;
  }
  return names;
}

/** The hardware back button, as the platform reports a press of it. */
export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export async function renderApp({ token, language, keepStorage }: RenderAppOptions = {}): Promise<RunningApp> {
  if (!keepStorage) {
    await AsyncStorage.clear();
    await secureStore.removeItem('userToken');
  }
  if (token) await secureStore.setItem('userToken', token);
  if (language) await AsyncStorage.setItem('lang', language);

  const store = createStore();
  const queryClient = createQueryClient();
  clients.push(queryClient);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<AppTree store={store} queryClient={queryClient} persister={createPersister(storageOfThisTest())} navigationRef={navigation} />);
  await screen.findByTestId('tab-Home');
  // The start asks for the record before it shows the tabs, so it is under way here.
  if (token) await waitFor(() => expect(store.getState().user.loading).toBe(false));

  const app: RunningApp = {
    store,
    queryClient,
    navigation,
    stack: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name as RootRouteName),
    focusedPath: () => focusedNames(navigation.getRootState()),
    open: async (...[name, params]) => {
      await act(async () => {
        (navigation.navigate as (name: RootRouteName, params?: object) => void)(name, params ?? undefined);
      });
      await waitFor(() => expect(app.focusedPath()[0]).toBe(name));
    },
  };
  return app;
}
