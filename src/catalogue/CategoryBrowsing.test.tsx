import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { logo } from '@/app/BackHeader';
import { imageUri } from '@/app/state/config';
import { getI18n } from '@/localisation/i18n';

import { useStandIn } from '../../jest/standIn';
import AlbumTab from './AlbumTab';
import Categories from './Categories';
import { AlbumCategoryItem, CategoriItem } from './lists/CategoryTiles';
import { recordRequests, renderBrowseStack } from './lists/testing/browseStack';

useStandIn();

let requests: ReturnType<typeof recordRequests>;
let log: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(async () => {
  requests = recordRequests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  await getI18n().changeLanguage('en');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await getI18n().changeLanguage('fa');
});

const routeName = (navigation: ReturnType<typeof renderBrowseStack>) => navigation.getCurrentRoute()?.name;
const stackDepth = (navigation: ReturnType<typeof renderBrowseStack>) => navigation.getRootState()?.routes.length;

// The stand-in's trees: file category 1 holds 11 (a leaf with items) and 12
// (a leaf without a picture); album category 1 holds 11 and 12, album category 2 is a leaf.
describe.each([
  { name: 'Categories', tab: Categories, endpoint: 'fetchCategories', listRoute: 'AllFiles', listEndpointBody: { page: 1, id: 11, type: 'file' } },
  { name: 'AlbumTab', tab: AlbumTab, endpoint: 'fetchAlbumCategories', listRoute: 'AllAlbums', listEndpointBody: { page: 1, album_category_id: 11, type: 'album' } },
] as const)('$name', ({ name, tab, endpoint, listRoute, listEndpointBody }) => {
  const levels = () => requests.sent(endpoint);

  it('walks down the tree and reloads each level shown again', async () => {
    const navigation = renderBrowseStack('MainLayout', { tab });
    await screen.findByTestId('category-tile-1');
    expect(levels()).toEqual([{ endpoint, body: {}, headers: { 'Content-Type': 'application/json' } }]);

    // A tile with children pushes the next level of the same tree.
    fireEvent.press(screen.getByTestId('category-tile-1'));
    await screen.findByTestId('category-tile-11');
    expect(routeName(navigation)).toBe(name);
    expect(levels()[1].body).toEqual({ parent_id: 1 });

    // A leaf opens the paged list of its items.
    fireEvent.press(screen.getByTestId('category-tile-11'));
    await waitFor(() => expect(routeName(navigation)).toBe(listRoute));
    expect(navigation.getCurrentRoute()?.params).toEqual({ categoryId: 11 });
    await waitFor(() => expect(requests.sent('filesByCategories').length).toBe(1));
    expect(requests.sent('filesByCategories')[0].body).toEqual(listEndpointBody);

    act(() => navigation.goBack());
    await waitFor(() => expect(levels().length).toBe(3));
    expect(levels()[2].body).toEqual({ parent_id: 1 });
    act(() => navigation.goBack());
    await waitFor(() => expect(levels().length).toBe(4));
    expect(levels()[3].body).toEqual({});
    expect(stackDepth(navigation)).toBe(1);
  });

  it('pictures a tile from the image base, or with the logo when it has no picture', async () => {
    renderBrowseStack(name, { params: { parentId: 1 } });
    await screen.findByTestId('category-tile-12');
    const source = (id: number) => screen.getByTestId(`category-tile-${id}`).findByProps({ testID: 'category-tile-image' }).props.source;
    expect(source(11).uri.startsWith(`${imageUri}/`)).toBe(true);
    expect(source(12)).toBe(logo);
  });

  it('shows the empty view for a level without children', async () => {
    renderBrowseStack(name, { params: { parentId: 11 } });
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    expect(levels()[0].body).toEqual({ parent_id: 11 });
  });

  it('writes a failure to the console only, and loads again on pull-to-refresh', async () => {
    requests.spy.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderBrowseStack('MainLayout', { tab });
    expect(await screen.findByTestId('blank-screen')).toBeTruthy();
    expect(log.mock.calls.some(([label]) => label === endpoint)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    await act(async () => {
      screen.getByTestId(name === 'Categories' ? 'categories-grid' : 'album-categories-grid').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('category-tile-1')).toBeTruthy();
  });
});

it('pushes a new level also over a screen of the same route', async () => {
  const navigation = renderBrowseStack('Categories');
  await screen.findByTestId('category-tile-1');
  fireEvent.press(screen.getByTestId('category-tile-1'));
  await screen.findByTestId('category-tile-11');
  expect(stackDepth(navigation)).toBe(2);
  expect(navigation.getCurrentRoute()?.params).toEqual({ parentId: 1 });
});

describe('a tile opens by its flag, compared as a number', () => {
  it.each([
    ['file', { id: 5, has_subcategory: 1 }, 'Categories', { parentId: 5 }],
    ['file', { id: 5, has_subcategory: '1' }, 'Categories', { parentId: 5 }],
    ['file', { id: 5, has_subcategory: 0 }, 'AllFiles', { categoryId: 5 }],
    ['file', { id: 5 }, 'AllFiles', { categoryId: 5 }],
    ['album', { id: 5, has_subcategory: 1 }, 'AlbumTab', { parentId: 5 }],
    ['album', { id: 5 }, 'AllAlbums', { categoryId: 5 }],
  ] as const)('%s tile %j opens %s', async (tree, item, route, params) => {
    const Tile = tree === 'file' ? CategoriItem : AlbumCategoryItem;
    function OneTile() {
      return <Tile item={item} />;
    }
    const navigation = renderBrowseStack('MainLayout', { tab: OneTile });
    fireEvent.press(screen.getByTestId('category-tile-5'));
    await waitFor(() => expect(routeName(navigation)).toBe(route));
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });
});
