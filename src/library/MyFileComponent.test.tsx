/*
 * Checks which viewer a catalogue item opens and how its card behaves in the running app. The
 * first suite calls `viewFile` and `viewerRoute` directly with a mocked `navigate`; the second
 * renders the app and presses cards, either in search results or in My Files. Both starting
 * helpers wait for a known card before they return, so a test can query the tree at once. English
 * is loaded beforehand because the delete question and its buttons are found by their translated
 * text.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, type RunningApp } from '@/app/testing/renderApp';
import type { CatalogueItem } from '@/app/types';
import { createI18n } from '@/localisation/i18n';

import { useStandIn } from '../../jest/standIn';
import { expectWarnings } from '../../jest/warnings';

import { viewerRoute, viewFile } from './viewFile';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../jest/fakeFileSystem').fakeFileSystem);

const standIn = useStandIn();

/**
 * The spread comes last, so a given field replaces the default even when its value is undefined:
 * `item({ file_type: undefined })` still carries the key.
 */
const item = (fields: Partial<CatalogueItem>): CatalogueItem => ({
  id: 42,
  title: 'Op. 12',
  image_gallery: { image_path: 'covers/op 12.jpg' },
  ...fields,
});

describe('viewFile', () => {
  // Each row holds a file_type, the route it must open and the kind of params sent along. The text
  // '2' must give the same route as the number 2, while 0, 7, 'pdf', null and undefined open
  // nothing.
  it.each<[CatalogueItem['file_type'], string | null, 'id' | 'file' | null]>([
    [1, 'MusicPlayer', 'file'],
    [2, 'PDFReader', 'id'],
    ['2', 'PDFReader', 'id'],
    [3, 'PictureAudio', 'id'],
    [4, 'PictureAudio', 'id'],
    [5, 'PDFReader', 'id'],
    ['6', 'VideoPlayer', 'file'],
    [0, null, null],
    [7, null, null],
    [undefined, null, null],
    [null, null, null],
    ['pdf', null, null],
  ])('file_type %p opens %p', (fileType, route, param) => {
    const record = item({ file_type: fileType });
    const navigate = jest.fn();
    viewFile({ navigate } as never, record);
    // `?? null` turns a missing route into null, so the same check serves the rows that open a
    // viewer and those that do not.
    expect(viewerRoute(record)?.name ?? null).toBe(route);
    if (route === null) {
      expect(navigate).not.toHaveBeenCalled();
    } else {
      // An 'id' row must send just the id, which is 42 by the default of `item`; a 'file' row must
      // send the whole record.
      expect(navigate).toHaveBeenCalledWith(route, param === 'id' ? { id: 42 } : { file: record });
    }
  });
});

describe('MyFileComponent', () => {
  const i18n = createI18n();
  const t = (key: string) => i18n.t(key);
  beforeAll(async () => {
    await i18n.changeLanguage('en');
  });
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  /** The app with search results holding `card` as an owned file: the card as a search shows it, without its trash button. */
  async function searchResultCard(card: CatalogueItem): Promise<RunningApp> {
    const app = await renderApp({ language: 'en' });
    await app.open('SearchResult', { search: 'op', data: [{ id: 4, type: 'my_file', title: 'My files', data: [{ file: card }] }] });
    await screen.findByTestId(`my-file-${card.id}`);
    return app;
  }

  /** The first sample account's own files in My Library, where a card carries its trash button and a long press asks to delete. */
  async function myFiles(): Promise<RunningApp> {
    const app = await renderApp({ token: await standIn.signIn(0), language: 'en' });
    await app.open('MainLayout', { screen: 'MyLibrary', params: { screen: 'MyFiles' } });
    await screen.findByTestId('my-file-105');
    return app;
  }

  // The style prop may be a nested array, so it is flattened before the ratio is read. The fixed
  // 42 ties this to cards built by `item` with its default id.
  const aspect = () => StyleSheet.flatten(screen.getByTestId('my-file-42').props.style).aspectRatio;
  // The question counts as open while its "Delete" text is on screen. The query returns null when
  // nothing matches, so it can also prove that the question is closed.
  const deleteQuestion = () => screen.queryByText(t('Delete'));

  it('opens the viewer on a tap, pushed over the page, and shows the cover from the download address, unencoded', async () => {
    // The reader opened here asks the server for a book it does not hold and says so.
    expectWarnings('PDF fetch failed:');
    const app = await searchResultCard(item({ file_type: 5, is_album: 0 }));
    // The pattern holds a plain space, so an address ending in `op%2012.jpg` would not match.
    expect(within(screen.getByTestId('my-file-42')).getByTestId('my-file-cover').props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\/files\/covers\/op 12\.jpg$/) }),
    ]);
    fireEvent.press(screen.getByTestId('my-file-42'));
    await waitFor(() => expect(app.focusedPath()[0]).toBe('PDFReader'));
    expect(app.stack()).toEqual(['MainLayout', 'SearchResult', 'PDFReader']);
    const routes = app.navigation.getRootState()!.routes;
    expect(routes.at(-1)!.params).toEqual({ id: 42 });
  });

  it('hands a long press and the trash button to the page, which asks to delete, without opening the viewer', async () => {
    const app = await myFiles();
    const card = screen.getByTestId('my-file-105');
    fireEvent(card, 'longPress');
    expect(deleteQuestion()).toBeTruthy();
    // The question has to be closed here; left open by the long press, it would satisfy the check
    // after the trash button as well.
    fireEvent.press(screen.getByText(t('No')));
    expect(deleteQuestion()).toBeNull();
    fireEvent.press(within(card).getByTestId('my-file-trash-105'));
    expect(deleteQuestion()).toBeTruthy();
    expect(app.stack()).toEqual(['MainLayout']);
    expect(app.focusedPath()).toEqual(['MainLayout', 'MyLibrary', 'MyFiles']);
  });

  it('hides the trash button in search results, where a long press does nothing', async () => {
    const app = await searchResultCard(item({ file_type: 2 }));
    expect(screen.queryByTestId('my-file-trash-42')).toBeNull();
    fireEvent(screen.getByTestId('my-file-42'), 'longPress');
    expect(deleteQuestion()).toBeNull();
    // A file_type of 2 has a viewer, so an unchanged stack shows that the long press did not count
    // as a tap.
    expect(app.stack()).toEqual(['MainLayout', 'SearchResult']);
  });

  // Only 0 and '0' give the narrow cover shape; 1 and a missing value give a square.
  it.each<[CatalogueItem['is_album'], number]>([
    [0, 0.73],
    ['0', 0.73],
    [1, 1],
    [undefined, 1],
  ])('is_album %p gives the shape %p', async (isAlbum, ratio) => {
    await searchResultCard(item({ is_album: isAlbum }));
    expect(aspect()).toBe(ratio);
  });
});
