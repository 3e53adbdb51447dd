/*
 * Renders one player screen for a test on a real route stack (with a
 * "Subscription" stand-in), a fresh store holding a sign-in and a user, and
 * a fresh query client holding the screen's content list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { Text } from 'react-native';

import { createStore } from '@/app/state/store';
import type { UserAccount } from '@/app/types';
import { createQueryClient } from '@/app/util/queryCache';
import { contentListKey, type ContentListName } from '@/library/queryKeys';
import { createI18n } from '@/localisation/i18n';

/**
 * Goes both into the store's auth state and into the content list key, so the screen's lookup by
 * its own token finds the seeded data.
 */
export const TEST_TOKEN = 'test-token-1';

/**
 * `list`, `itemId` and `data` describe one cache entry: `data` is what the content list of that
 * name and id holds from the start. Leaving `user` out gives user 1 with offline mode on, while an
 * explicit null stays null and renders the screen with no user record, because a default applies
 * only to undefined.
 */
export interface ScreenSetUp {
  name: string;
  component: ComponentType<never>;
  params: object;
  list: ContentListName;
  itemId: number;
  data: unknown;
  user?: Partial<UserAccount> | null;
}

const clients: ReturnType<typeof createQueryClient>[] = [];
// The query client's timers would keep the test run alive.
afterEach(() => {
  // `splice(0)` empties the array while handing over its clients, so each client is cleared once
  // and none carries over to the next test.
  for (const client of clients.splice(0)) client.clear();
});

function Subscription() {
  return <Text>subscription screen</Text>;
}

export function renderScreen({ name, component, params, list, itemId, data, user = { id: 1, is_offline_mode: 1 } }: ScreenSetUp) {
  const store = createStore({
    auth: { token: TEST_TOKEN, deviceInfo: 'device' },
    user: { loading: false, data: user as UserAccount | null, error: '' },
  });
  const queryClient = createQueryClient();
  clients.push(queryClient);
  // Seeded before the render, so the list is already in the cache when the screen first reads it.
  queryClient.setQueryData(contentListKey(list, itemId, TEST_TOKEN), data);
  const Stack = createNativeStackNavigator();
  const result = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <I18nextProvider i18n={createI18n()}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name={name} component={component as ComponentType} initialParams={params} />
              <Stack.Screen name="Subscription" component={Subscription} />
            </Stack.Navigator>
          </NavigationContainer>
        </I18nextProvider>
      </QueryClientProvider>
    </Provider>,
  );
  // The check looks at the screen at the moment it is called, so a test calls it after the press
  // that should navigate.
  return { ...result, store, queryClient, isOnSubscription: () => screen.queryByText('subscription screen') !== null };
}
