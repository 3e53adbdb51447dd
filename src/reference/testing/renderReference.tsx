/*
 * Renders one reference screen for a test on a real route stack, with a
 * fresh store (a token and user record as given), the app's translations and
 * stand-ins for the screens it leads to. `sent()` lists the requests that
 * went out (path, method, headers, parsed body).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/app/state/store';
import type { UserAccount } from '@/app/types';
import { LoginProvider, useLoginModal } from '@/app/util/login';
import { getI18n } from '@/localisation/i18n';
import { fakeAudio } from '@/players/testing/fakeAudio';

import { recordToasts } from './toasts';

export interface SentRequest {
  path: string;
  query: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Records every request the screen sends (call in beforeEach, after the real fetch is in place). */
export function recordRequests(sent: SentRequest[] = []): SentRequest[] {
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const address = new URL(String(input));
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ path: address.pathname.replace(/^\/api\//, ''), query: address.search, method: init?.method ?? 'GET', headers, body });
    return realFetch(input, init);
  });
  return sent;
}

export interface ReferenceTestOptions {
  /** Record the platform toasts into `toasts`. */
  toasts?: boolean;
  /** Start each test with a fresh fake media player. */
  audio?: boolean;
}

/**
 * What every reference screen test sets up before each test: English texts,
 * the requests it sends recorded into `sent` (and the toasts into `toasts`,
 * when asked), the console quiet; every spy is undone after the test. Both
 * lists start empty for each test. Call it at the top level of a test file,
 * after the stand-in server.
 */
export function useReferenceTest({ toasts: withToasts = false, audio = false }: ReferenceTestOptions = {}) {
  const sent: SentRequest[] = [];
  const toasts: string[] = [];
  beforeEach(async () => {
    await getI18n().changeLanguage('en');
    sent.length = 0;
    recordRequests(sent);
    if (withToasts) {
      toasts.length = 0;
      recordToasts(toasts);
    }
    if (audio) fakeAudio.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return { sent, toasts };
}

export interface RenderOptions {
  name: string;
  component: ComponentType<never>;
  params?: object;
  token?: string | null;
  user?: Partial<UserAccount> | null;
}

function Stub({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function LoginProbe() {
  const { loginModal } = useLoginModal();
  return loginModal ? <Text>sign-in dialog</Text> : null;
}

const LEADS_TO = ['WordDetail', 'Subscription', 'MusicalInstrument', 'InstrumentDetail'];

export function renderReference({ name, component, params, token = null, user = null }: RenderOptions) {
  const store = createStore({
    auth: { token, deviceInfo: 'device' },
    user: { loading: false, data: user as UserAccount | null, error: '' },
  });
  const Stack = createNativeStackNavigator();
  const result = render(
    <Provider store={store}>
      <LoginProvider>
        <LoginProbe />
        <I18nextProvider i18n={getI18n()}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name={name} component={component as ComponentType} initialParams={params} />
              {LEADS_TO.filter((each) => each !== name).map((each) => (
                <Stack.Screen key={each} name={each} component={Stub as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </I18nextProvider>
      </LoginProvider>
    </Provider>,
  );
  return { ...result, store, isOn: (route: string) => screen.queryByText(`screen ${route}`) !== null,
    signInShown: () => screen.queryByText('sign-in dialog') !== null, };
}
