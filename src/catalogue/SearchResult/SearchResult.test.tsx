/*
 * Opens the results page over the main tabs with a hand-made answer in its route params, the way
 * the dialog passes it on, and checks what is shown and where each card leads. One shared answer,
 * `ANSWER`, mixes filled, empty and unknown sections, so most tests only pick a cell or section
 * from it by test id. Since those ids are built from section ids, types and element positions, a
 * change in its order also changes what the tests below must expect.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { renderApp } from '@/app/testing/renderApp';
import { getI18n } from '@/localisation/i18n';

import { fakeFileSystem } from '../../../jest/fakeFileSystem';
import { useStandIn } from '../../../jest/standIn';
import type { SearchSection } from '../searchApi';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/app/platform/fileSystem', () => require('../../../jest/fakeFileSystem').fakeFileSystem);

// The returned handle is not kept, because the sections come from the route params and no test
// here needs to adjust the server.
useStandIn();

/** The app started in `language`, with the results page opened over the main tabs as a search opens it. */
async function renderResults(params: RootStackParamList['SearchResult'], language = 'en') {
  // The app must be running before a route can be opened on it, which puts `MainLayout` beneath
  // the results in every stack checked below.
  const app = await renderApp({ language });
  await app.open('SearchResult', params);
  return app;
}

/**
 * `extra` is spread last and so overrides the defaults: `file(201, { is_album: 1 })` is an album
 * with the title `Item 201` and price 100.
 */
const file = (id: number, extra: object = {}) => ({ id, title: `Item ${id}`, is_album: 0, file_type: 2, price: 100, ...extra });

/**
 * Eight sections, of which a, c, d, e and g are shown: b has an empty list, f has null and h has
 * no `data`, hence its cast. Flags appear as numbers, as strings and left out, because the cards
 * must treat `'0'` as no although it is truthy in JavaScript, `'1'` as yes and a missing flag as
 * no.
 */
const ANSWER: SearchSection[] = [
  { id: 'a', type: 'my_album', title: 'My albums', data: [{ file: file(202, { is_album: 1, file_type: 1 }) }] },
  { id: 'b', type: 'file', title: 'Nothing here', data: [] },
  { id: 'c', type: 'file', title: 'Files', data: [file(101), file(201, { is_album: 1 }), file(104, { is_album: '0' })] },
  { id: 'd', type: 'category', title: 'Categories', data: [{ id: 1, has_subcategory: 1 }, { id: 12, has_subcategory: 0, image_path: '' }] },
  { id: 'e', type: 'album_category', title: 'Album heading', data: [{ id: 2, has_subcategory: '1' }, { id: 11 }] },
  { id: 'f', type: 'my_file', title: 'Owned', data: null },
  { id: 'g', type: 'poster', title: 'Posters', data: [{ id: 9 }, { id: 10 }] },
  { id: 'h', type: 'my_file', title: 'Missing data' } as SearchSection,
];

beforeEach(async () => {
  // The fake file system is one object shared by the tests, so files left by one would be seen by
  // the next.
  fakeFileSystem.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await getI18n().changeLanguage('en');
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language belongs to the shared i18n instance, so it is put back for whatever runs next.
  await getI18n().changeLanguage('fa');
});

describe('search results', () => {
  it('shows the sections with elements, in answer order, with their headings translated', async () => {
    // Set before rendering, because the expected texts below come from the same i18n instance and
    // must be in the language of the page.
    await getI18n().changeLanguage('fa');
    await renderResults({ data: ANSWER, search: ' santur ' }, 'fa');
    const page = within(await screen.findByTestId('search-result'));
    expect(page.getByText(`${getI18n().t('Search results in')} `, { exact: false })).toBeTruthy();
    expect(page.getByText(' santur ')).toBeTruthy();

    // The matches come in tree order, so this list checks the order of the sections as well as
    // which are shown. A `FlatList` renders ten rows at first by default, enough for the five
    // here.
    const shown = screen.getAllByTestId(/^search-section-/).map((section) => section.props.testID);
    expect(shown).toEqual(['search-section-a', 'search-section-c', 'search-section-d', 'search-section-e', 'search-section-g']);
    // A title with a table entry is translated; one without shows unchanged.
    expect(getI18n().t('Categories')).not.toBe('Categories');
    expect(page.getByText(getI18n().t('Categories'))).toBeTruthy();
    expect(page.getByText('Album heading')).toBeTruthy();
    // These are the headings of b, f and h: a section without elements must not leave its heading
    // behind.
    for (const hidden of ['Nothing here', 'Owned', 'Missing data']) expect(screen.queryByText(hidden)).toBeNull();
  });

  // `renderCard` returns null for `poster`, but the grid still wraps each element in a cell. Two
  // elements therefore give two cells without children.
  it('an unknown section type keeps its heading and empty cells', async () => {
    await renderResults({ data: ANSWER, search: 'x' });
    const posters = await screen.findByTestId('search-section-g');
    expect(within(posters).getByText('Posters')).toBeTruthy();
    expect(within(posters).getAllByTestId(/^search-cell-poster-/)).toHaveLength(2);
    expect(within(posters).getByTestId('search-cell-poster-0').children).toHaveLength(0);
  });

  // A cell is named by its section's type and the element's position, so `file-1` is the second
  // element of section c, item 201. It is an album and opens `AlbumDetail`, while `file-2` has
  // `is_album: '0'` and opens `FileDetail`. Categories with subcategories pass their id as
  // `parentId`, those without pass it as `categoryId`.
  it.each([
    ['file-0', 'FileDetail', { id: 101 }],
    ['file-1', 'AlbumDetail', { id: 201 }],
    ['file-2', 'FileDetail', { id: 104 }],
    ['category-0', 'Categories', { parentId: 1 }],
    ['category-1', 'AllFiles', { categoryId: 12 }],
    ['album_category-0', 'AlbumTab', { parentId: 2 }],
    ['album_category-1', 'AllAlbums', { categoryId: 11 }],
  ])('a tap on cell %s opens %s %j', async (cell, routeName, params) => {
    const app = await renderResults({ data: ANSWER, search: 'x' });
    // The cell is a plain view, so the press goes to the button inside it. `getByRole` also fails
    // if a card holds more than one button.
    const target = within(await screen.findByTestId(`search-cell-${cell}`)).getByRole('button');
    fireEvent.press(target);
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'SearchResult', routeName]));
    expect(app.navigation.getCurrentRoute()?.params).toEqual(params);
  });

  // Elements of owned sections wrap the item in `file`, and `renderCard` unwraps it. Without that
  // step the card would have no id 202 to be found by.
  it('an owned album shows without a trash button and opens its player', async () => {
    const app = await renderResults({ data: ANSWER, search: 'x' });
    fireEvent.press(await screen.findByTestId('my-file-202'));
    expect(screen.queryByTestId('my-file-trash-202')).toBeNull();
    await waitFor(() => expect(app.stack()).toEqual(['MainLayout', 'SearchResult', 'MusicPlayer']));
    // The player receives the whole item rather than an id, so only the id inside it is compared.
    expect((app.navigation.getCurrentRoute()?.params as { file: { id: number } }).file.id).toBe(202);
  });

  // `shownSections` reaches an empty list in two ways: by filtering out the only section, or by
  // returning early when `data` is not an array.
  it.each([
    ['an answer without elements', [{ id: 1, type: 'file', title: 'Files', data: [] }]],
    ['no data at all', undefined],
  ])('%s: the heading alone, without the empty-list view', async (_name, data) => {
    // The cast lets the undefined case through the param type, which expects an array.
    await renderResults({ data: data as unknown[], search: 'zzz' });
    await screen.findByTestId('search-result');
    expect(screen.getByText('zzz')).toBeTruthy();
    expect(screen.queryAllByTestId(/^search-section-/)).toHaveLength(0);
    expect(screen.queryByText('There are no results to display.')).toBeNull();
  });
});
