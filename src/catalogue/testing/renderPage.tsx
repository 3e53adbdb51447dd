/*
 * Renders one stack screen for a test, opened on top of a "Start" route so
 * that going back can be seen, with every route it may open as a stand-in,
 * a real store and a fresh translation layer. Route changes and user-record
 * requests are logged in the order they happen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { Provider as StoreProvider } from 'react-redux';

import type { RootStackParamList } from '@/app/navigation/types';
import { createStore, type AppStore } from '@/app/state/store';
import { LoginProvider, useLoginModal } from '@/app/util/login';
import { createI18n } from '@/localisation/i18n';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Registered as StandIn screens beneath the one being tested. The tested name is filtered out at
 * render time, because a navigator rejects two screens with the same name.
 */
const STAND_INS: (keyof RootStackParamList)[] = [
  'Landing',
  'FileDetail',
  'AlbumDetail',
  'ShowFileByWho',
  'PublisherProfile',
  'AlbumCart',
];

/**
 * Prints the route it was opened as, so a test can look for "screen AlbumCart" without loading the
 * real page.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * Turns the login provider's modal flag into text a test can query. It has to be rendered inside
 * LoginProvider, and it sits outside the navigator so that it shows whichever route is on top.
 */
function LoginProbe() {
  const { loginModal } = useLoginModal();
  return loginModal ? <Text>sign-in dialog</Text> : null;
}

export type PageNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export interface RenderedPage {
  store: AppStore;
  navigation: PageNavigation;
  /** e.g. "route:ShowFileByWho", "back", "fetchUser". */
  events: string[];
  /** The name of the route on top. */
  current: () => string | undefined;
}

export function renderPage<Name extends keyof RootStackParamList>(
  name: Name,
  Screen: ComponentType<never>,
  params: RootStackParamList[Name],
  { store = createStore(), language = 'fa', events = [] as string[] } = {},
): RenderedPage {
  const i18n = createI18n();
  void i18n.changeLanguage(language);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Starts from the store's present value, so a store handed in while already loading logs nothing
  // for that. The subscriber runs after every dispatch; comparing with the previous value logs
  // "fetchUser" once per change from false to true, not once per action.
  let loading = store.getState().user.loading;
  store.subscribe(() => {
    const now = store.getState().user.loading;
    if (now && !loading) events.push('fetchUser');
    loading = now;
  });
  // Attached when the container is ready. The opening screen comes from initialState, not from an
  // action, so it leaves no entry; a later push of AlbumCart adds "route:AlbumCart".
  const watch = () =>
    navigation.addListener('__unsafe_action__', ({ data }) => {
      const { type, payload } = data.action as { type: string; payload?: { name?: string } };
      if (type === 'NAVIGATE' || type === 'PUSH') events.push(`route:${payload?.name}`);
      if (type === 'GO_BACK' || type === 'POP') events.push('back');
    });
  render(
    <I18nextProvider i18n={i18n}>
      <StoreProvider store={store}>
        <LoginProvider>
          <NavigationContainer
            ref={navigation}
            onReady={watch}
            initialState={{ index: 1, routes: [{ name: 'Landing' }, { name, params: params as object }] }}
          >
            <Stack.Navigator>
              {STAND_INS.filter((stub) => stub !== name).map((stub) => (
                <Stack.Screen key={stub} name={stub} component={StandIn as never} />
              ))}
              <Stack.Screen name={name} component={Screen as never} />
            </Stack.Navigator>
          </NavigationContainer>
          <LoginProbe />
        </LoginProvider>
      </StoreProvider>
    </I18nextProvider>,
  );
  // `events` is the same array the listeners push to, so it keeps growing after this return; a
  // caller that passed its own array sees these entries interleaved with its own. `current` looks
  // up the route at each call.
  return { store, navigation, events, current: () => navigation.getCurrentRoute()?.name };
}
