/*
 * Test harness of the browsing screens: the whole app on its real route
 * stack, opened on a main tab or a browsing route, and a record of the
 * requests its screens send to the stand-in server.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { renderApp, type RunningApp } from '@/app/testing/renderApp';

export type BrowseTab = 'Explore' | 'Categories' | 'AlbumTab';
export type BrowseRoute = 'Categories' | 'AlbumTab' | 'AllFiles' | 'AllAlbums';

/**
 * Starts the app in English and shows a main tab (`{ tab }`) or opens a
 * browsing route of the root stack over the main tabs (`{ route, params }`).
 */
export async function renderBrowseStack(
  start: { tab: BrowseTab } | { route: BrowseRoute; params?: RootStackParamList[BrowseRoute] },
): Promise<RunningApp> {
  const app = await renderApp({ language: 'en' });
  if ('tab' in start) {
    fireEvent.press(screen.getByTestId(`tab-${start.tab}`));
    expect(app.focusedPath()).toEqual(['MainLayout', start.tab]);
  } else {
    // The main tabs hold routes of the same names, so the route is pushed on the root stack as a tile does.
    act(() => app.navigation.dispatch(StackActions.push(start.route, start.params)));
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', start.route]));
  }
  return app;
}

export interface SentRequest {
  endpoint: string;
  body: unknown;
  headers: Record<string, string>;
}

/** Watches the app's fetch (still reaching the stand-in server) and lists the API requests sent. */
export function recordRequests() {
  const original = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch');
  const sent = (endpoint?: string): SentRequest[] =>
    spy.mock.calls
      .map(([input, init]) => ({
        endpoint: String(input).replace(/^.*\/api\//, ''),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
        headers: { ...(init?.headers as Record<string, string> | undefined) },
      }))
      .filter((request) => endpoint === undefined || request.endpoint === endpoint);
  /** The next request to `endpoint` fails as with the network gone; the others reach the stand-in. */
  const failNext = (endpoint: string) => {
    let failed = false;
    spy.mockImplementation((input, init) => {
      if (!failed && String(input).endsWith(`/api/${endpoint}`)) {
        failed = true;
        return Promise.reject(new TypeError('Network request failed'));
      }
      return original(input, init);
    });
  };
  return { spy, sent, failNext };
}

/** A row of two cards, about as tall as a phone draws it. */
export const CARD_ROW = 300;
const WIDTH = 412;

const spinning = () => screen.queryByTestId('list-footer-spinner') !== null;
const rowsShown = (testID: string) => Math.ceil(((screen.getByTestId(testID).props.data as unknown[]).length || 0) / 2);

/** What a two-column list reports as its content's height: its rows, or the whole list while it is empty. */
function contentHeight(testID: string, height: number) {
  const rows = rowsShown(testID);
  return rows > 0 ? rows * CARD_ROW : height;
}

/**
 * Lays a two-column list out `height` tall and, as the platform does, reports
 * the height of its content each time a page has come in, until a report
 * asks for no further page.
 */
export async function layOutList(testID: string, height: number) {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } } });
  do {
    await waitFor(() => expect(spinning()).toBe(false));
    fireEvent(list, 'contentSizeChange', WIDTH, contentHeight(testID, height));
  } while (spinning());
}

/** The user scrolls a list laid out `height` tall to its last row, as the platform reports it. */
export async function scrollToLastRow(testID: string, height: number) {
  const content = contentHeight(testID, height);
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, content - height) },
      contentSize: { width: WIDTH, height: content },
      layoutMeasurement: { width: WIDTH, height },
      zoomScale: 1,
    },
  });
  await act(async () => {});
}

/** The end of a list came within its threshold, as when a user scrolls to its last rows. */
export async function scrollToEnd(testID: string) {
  const list = screen.UNSAFE_getAllByType(FlatList).find((element) => element.props.testID === testID);
  if (!list) throw new Error(`no list ${testID}`);
  await act(async () => {
    list.props.onEndReached?.({ distanceFromEnd: 0 });
  });
}
