import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import { getI18n } from '@/localisation/i18n';

import type { SearchSection } from '../searchApi';
import SearchResult from '.';

const Stack = createNativeStackNavigator<RootStackParamList>();
const TARGETS = ['FileDetail', 'AlbumDetail', 'Categories', 'AllFiles', 'AlbumTab', 'AllAlbums', 'MusicPlayer', 'PDFReader'] as const;

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function renderResults(params: RootStackParamList['SearchResult']) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <I18nextProvider i18n={getI18n()}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="SearchResult" component={SearchResult} initialParams={params} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  return navigation;
}

const file = (id: number, extra: object = {}) => ({ id, title: `Item ${id}`, is_album: 0, file_type: 2, price: 100, ...extra });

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
  await getI18n().changeLanguage('en');
});
afterEach(async () => {
  await getI18n().changeLanguage('fa');
});

describe('search results', () => {
  it('shows the sections with elements, in answer order, with their headings translated', async () => {
    await getI18n().changeLanguage('fa');
    renderResults({ data: ANSWER, search: ' santur ' });
    await screen.findByTestId('search-result');
    expect(screen.getByText(`${getI18n().t('Search results in')} `, { exact: false })).toBeTruthy();
    expect(screen.getByText(' santur ')).toBeTruthy();

    const shown = screen.getAllByTestId(/^search-section-/).map((section) => section.props.testID);
    expect(shown).toEqual(['search-section-a', 'search-section-c', 'search-section-d', 'search-section-e', 'search-section-g']);
    // A title with a table entry is translated; one without shows unchanged.
    expect(getI18n().t('Categories')).not.toBe('Categories');
    expect(screen.getByText(getI18n().t('Categories'))).toBeTruthy();
    expect(screen.getByText('Album heading')).toBeTruthy();
    for (const hidden of ['Nothing here', 'Owned', 'Missing data']) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('an unknown section type keeps its heading and empty cells', async () => {
    renderResults({ data: ANSWER, search: 'x' });
    const posters = await screen.findByTestId('search-section-g');
    expect(within(posters).getByText('Posters')).toBeTruthy();
    expect(within(posters).getAllByTestId(/^search-cell-poster-/)).toHaveLength(2);
    expect(within(posters).getByTestId('search-cell-poster-0').children).toHaveLength(0);
  });

  it.each([
    ['file-0', 'FileDetail', { id: 101 }],
    ['file-1', 'AlbumDetail', { id: 201 }],
    ['file-2', 'FileDetail', { id: 104 }],
    ['category-0', 'Categories', { parentId: 1 }],
    ['category-1', 'AllFiles', { categoryId: 12 }],
    ['album_category-0', 'AlbumTab', { parentId: 2 }],
    ['album_category-1', 'AllAlbums', { categoryId: 11 }],
  ])('a tap on cell %s opens %s %j', async (cell, routeName, params) => {
    const navigation = renderResults({ data: ANSWER, search: 'x' });
    const target = within(await screen.findByTestId(`search-cell-${cell}`)).getByRole('button');
    fireEvent.press(target);
    await screen.findByText(`screen ${routeName}`);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('an owned album shows without a trash button and opens its player', async () => {
    const navigation = renderResults({ data: ANSWER, search: 'x' });
    fireEvent.press(await screen.findByTestId('my-file-202'));
    expect(screen.queryByTestId('my-file-trash-202')).toBeNull();
    await screen.findByText('screen MusicPlayer');
    expect((navigation.getCurrentRoute()?.params as { file: { id: number } }).file.id).toBe(202);
  });

  it.each([
    ['an answer without elements', [{ id: 1, type: 'file', title: 'Files', data: [] }]],
    ['no data at all', undefined],
  ])('%s: the heading alone, without the empty-list view', async (_name, data) => {
    renderResults({ data: data as unknown[], search: 'zzz' });
    await screen.findByTestId('search-result');
    expect(screen.getByText('zzz')).toBeTruthy();
    expect(screen.queryAllByTestId(/^search-section-/)).toHaveLength(0);
    expect(screen.queryByText('There are no results to display.')).toBeNull();
  });
});
