/*
 * Test harness of the browsing screens: the real lists and category levels in
 * a route stack with translations, stubs for the item pages, and a record of
 * the requests they send to the stand-in server.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { FlatList, Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import AlbumTab from '@/catalogue/AlbumTab';
import AllAlbums from '@/catalogue/AllAlbums';
import AllFiles from '@/catalogue/AllFiles';
import Categories from '@/catalogue/Categories';
import { getI18n } from '@/localisation/i18n';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

export type BrowseRoute = 'MainLayout' | 'Categories' | 'AlbumTab' | 'AllFiles' | 'AllAlbums';

/**
 * Renders a stack whose first route is `first`; "MainLayout" stands for a
 * main tab and shows `tab`. The other browsing routes are the real screens.
 */
export function renderBrowseStack(first: BrowseRoute, { tab, params }: { tab?: ComponentType; params?: object } = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <I18nextProvider i18n={getI18n()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first}>
          <Stack.Screen name="MainLayout" component={(tab ?? Stub) as never} />
          <Stack.Screen name="Categories" component={Categories} initialParams={first === 'Categories' ? (params as never) : undefined} />
          <Stack.Screen name="AlbumTab" component={AlbumTab} initialParams={first === 'AlbumTab' ? (params as never) : undefined} />
          <Stack.Screen name="AllFiles" component={AllFiles} initialParams={first === 'AllFiles' ? (params as never) : undefined} />
          <Stack.Screen name="AllAlbums" component={AllAlbums} initialParams={first === 'AllAlbums' ? (params as never) : undefined} />
          <Stack.Screen name="FileDetail" component={Stub as never} />
          <Stack.Screen name="AlbumDetail" component={Stub as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  return navigation;
}

export interface SentRequest {
  endpoint: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Watches the app's fetch (still reaching the stand-in server) and lists the API requests sent. */
export function recordRequests() {
  const spy = jest.spyOn(globalThis, 'fetch');
  const sent = (endpoint?: string): SentRequest[] =>
    spy.mock.calls
      .map(([input, init]) => ({
        endpoint: String(input).replace(/^.*\/api\//, ''),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
        headers: { ...(init?.headers as Record<string, string> | undefined) },
      }))
      .filter((request) => endpoint === undefined || request.endpoint === endpoint);
  return { spy, sent };
}

/** The end of a list came within its threshold, as when a user scrolls to its last rows. */
export async function scrollToEnd(testID: string) {
  const list = screen.UNSAFE_getAllByType(FlatList).find((element) => element.props.testID === testID);
  if (!list) throw new Error(`no list ${testID}`);
  await act(async () => {
    list.props.onEndReached?.({ distanceFromEnd: 0 });
  });
}
